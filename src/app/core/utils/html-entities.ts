// HTML character references without a table of every entity name in the first download: the
// browser's own HTML parser knows them all.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
  '`': '&#x60;',
};

/** The text with `& < > " ' \`` written as character references, safe inside markup and attributes. */
export function escapeHtmlText(text: string): string {
  return text.replace(/[&<>"'`]/g, (char) => ESCAPES[char]);
}

let decoder: HTMLTextAreaElement | undefined;

/**
 * The text with every character reference (named, decimal, hexadecimal) replaced by its character,
 * as the HTML parser reads text. The text is parsed as the content of a text area of an inert
 * document: it can only ever become text, no element is made and nothing is fetched or run.
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.implementation.createHTMLDocument('').createElement('textarea');
  decoder.innerHTML = text;
  const decoded = decoder.value;
  decoder.textContent = '';
  return decoded;
}
