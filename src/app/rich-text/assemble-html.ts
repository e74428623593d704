/**
 * Turns escaped rich text from a server back into markup whose double-quoted picture sources
 * load from the given picture host. Each entity is replaced in one pass, in this order, so text
 * escaped twice ends escaped once ("&amp;lt;" shows as "<"). Nothing here makes it safe to
 * show: the rich-text component sanitises what this returns.
 */
export function assembleHTML(text: string | null | undefined, pictureHost: string): string {
  if (!text) {
    return '';
  }
  const markup = text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'");
  return markup.replace(/src="/g, 'src="' + pictureHost);
}

/** The scheme and host of a picture base: the base with its first occurrence of `path` removed. */
export function pictureHostOf(pictureBase: string, path: string): string {
  return pictureBase.replace(path, '');
}
