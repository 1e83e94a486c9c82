import { cutWhole, MAX_SERVER_TEXT_LENGTH, serverPlainText } from './alert-options';

/**
 * The one cut of a short slot: a message, toast, tooltip, title, subtitle, label or accessible name
 * that draws a server's or a configuration's text. Such a slot shows at most
 * `MAX_SERVER_TEXT_LENGTH` whole characters of one text (the ellipsis counted); long content
 * (posts, pages, answers) is drawn in its own scrolling box instead and never goes through here.
 * Templates use the `shortText` pipe, code this function; both give the same text.
 */
export function shortText(value: unknown, what = 'text'): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'string' ? value : String(value);
  return serverPlainText(text, what);
}

/**
 * A slot with a shorter cut of its own (a folded card's first 200 characters, a title bar's 100):
 * the first `keep` whole characters and `ending` when the text is longer, so no character is split.
 */
export function shortTextAt(value: unknown, keep: number, ending = '...'): string {
  if (value === null || value === undefined) return '';
  return cutWhole(typeof value === 'string' ? value : String(value), keep, ending);
}

/**
 * Cuts markup that is already drawn in `element` (a tooltip's or a toast's sanitised HTML) to
 * `limit` characters of text in all: the text node where the limit falls is cut at a whole
 * character and ends with the ellipsis, and every later text is removed. Tags are not counted,
 * so a short text in rich markup is never cut.
 */
export function cutDrawnText(element: Node, limit = MAX_SERVER_TEXT_LENGTH, what = 'text'): void {
  const doc = element.ownerDocument ?? (element as Document);
  const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  let left = limit;
  for (const text of texts) {
    const value = text.data;
    if (left <= 0) {
      text.remove();
    } else if (value.length > left) {
      text.data = serverPlainText(value, what, left);
      left = 0;
    } else {
      left -= value.length;
    }
  }
}
