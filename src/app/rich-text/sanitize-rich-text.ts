import DOMPurify from 'dompurify';

type Purifier = ReturnType<typeof DOMPurify>;
type Realm = Parameters<typeof DOMPurify>[0];

/** Form fields would let a description pose as the app asking for a password. */
const FORM_FIELDS = ['form', 'input', 'textarea', 'select', 'option', 'optgroup', 'button'];

let purifier: Purifier | null = null;
let parsingFrame: HTMLIFrameElement | null = null;

/**
 * The window whose document parses the markup: a hidden frame where scripting is off. Parsed
 * in the page's own realm, each event-handler attribute of hostile markup is checked against
 * the page's content policy and reported, although the sanitiser then drops it; in a document
 * that cannot run script at all, no handler is ever made, so nothing is reported.
 */
function parsingWindow(): Realm {
  if (!parsingFrame?.isConnected || !parsingFrame.contentWindow) {
    parsingFrame = document.createElement('iframe');
    parsingFrame.setAttribute('sandbox', 'allow-same-origin');
    parsingFrame.setAttribute('aria-hidden', 'true');
    parsingFrame.setAttribute('tabindex', '-1');
    parsingFrame.title = 'rich-text parser';
    parsingFrame.hidden = true;
    parsingFrame.style.display = 'none';
    document.documentElement.append(parsingFrame);
    purifier = null;
  }
  return parsingFrame.contentWindow as unknown as Realm;
}

/**
 * An instance of our own, so that its hooks apply to rich text only. Links open in a new
 * browsing context without a handle on the app, so that one tap can never navigate the app
 * itself away.
 */
function richTextPurifier(): Purifier {
  const realm = parsingWindow();
  if (purifier) {
    return purifier;
  }
  const instance = DOMPurify(realm);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) {
      return;
    }
    const element = node as Element;
    if (
      (element.localName === 'a' || element.localName === 'area') &&
      (element.hasAttribute('href') || element.hasAttribute('xlink:href'))
    ) {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    } else {
      element.removeAttribute('target');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Markup from a server is shown with its styles (positions included: the rich-text box contains
 * them), pictures, links and tables, but no script element, event handler, script address,
 * embedded frame or form field survives, and no link replaces the app.
 */
export function sanitizeRichText(markup: string): string {
  return richTextPurifier().sanitize(markup, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', ...FORM_FIELDS],
    FORBID_ATTR: ['srcdoc'],
  });
}
