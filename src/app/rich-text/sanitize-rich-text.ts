import DOMPurify from 'dompurify';

type Purifier = ReturnType<typeof DOMPurify>;

/** Positions that take a block out of its box: over the screen, or stuck over other content. */
const ESCAPING_POSITIONS = new Set(['fixed', 'absolute', 'sticky', '-webkit-sticky']);
const ESCAPING_DECLARATION = /(^|;)\s*position\s*:\s*(fixed|absolute|sticky|-webkit-sticky)\b[^;]*/gi;

let purifier: Purifier | null = null;

/**
 * An instance of our own, so that its hooks apply to rich text only. Styles stay, except a
 * position that lets a block leave the text's box. Links open in a new browsing context without
 * a handle on the app, so that one tap can never navigate the app itself away.
 */
function richTextPurifier(): Purifier {
  if (purifier) {
    return purifier;
  }
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) {
      return;
    }
    if (node.hasAttribute('style')) {
      // The text form catches what the style parser of this web view may not know; the parsed
      // form catches spellings the text form does not (escapes in the property name).
      node.setAttribute('style', (node.getAttribute('style') ?? '').replace(ESCAPING_DECLARATION, '$1'));
      const style = (node as HTMLElement).style;
      if (style && ESCAPING_POSITIONS.has(style.position.toLowerCase())) {
        style.removeProperty('position');
      }
      if (!node.getAttribute('style')?.replace(/;/g, '').trim()) {
        node.removeAttribute('style');
      }
    }
    if ((node.localName === 'a' || node.localName === 'area') && (node.hasAttribute('href') || node.hasAttribute('xlink:href'))) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('target');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Markup from a server is shown with its styles, pictures, links and tables, but no script
 * element, event handler, script address or embedded frame survives, no block is positioned out
 * of the text, and no link replaces the app.
 */
export function sanitizeRichText(markup: string): string {
  return richTextPurifier().sanitize(markup, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form'],
    FORBID_ATTR: ['srcdoc'],
  });
}
