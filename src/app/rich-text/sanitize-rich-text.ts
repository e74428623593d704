import DOMPurify from 'dompurify';

/**
 * Markup from a server is shown with its styles, pictures, links and tables, but no script
 * element, event handler, script address or embedded frame survives.
 */
export function sanitizeRichText(markup: string): string {
  return DOMPurify.sanitize(markup, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form'],
    FORBID_ATTR: ['srcdoc'],
  });
}
