// Test mode's long-text switch: a browser that carries the `demo_long_texts` cookie gets every JSON
// reply with its display texts made long, so that a test can see where a screen draws a server's
// text whole. Only display texts grow: the members named as texts below, and the prose of each
// listed record. Keys, ids, types, values, dates, addresses and markup content stay as they are,
// so every screen still works on the same records.

/** The cookie that turns the switch on for one browser (set by `/__demo/long-texts`). */
export const LONG_TEXTS_COOKIE = 'demo_long_texts';

/** What each long text ends with: a repeated run with markup, so that it reads as one text. */
export const LONG_TEXT_UNIT = 'Lorem ipsum <b>dolor</b> sit amet, ';
/** The length of a display text with the switch on. */
export const LONG_TEXT_LENGTH = 2_000;
/** The length of one text in the first record of every list. */
export const LONGEST_TEXT_LENGTH = 200_000;

/** Members whose text is drawn as a title, label, name or message. */
const DISPLAY_MEMBERS = new Set([
  'title',
  'label',
  'text',
  'display',
  'description',
  'message',
  'msg',
  'subject',
  'name',
]);
/** Members a record's prose never sits in: what the app reads as a key, a value or content. */
const NOT_PROSE =
  /(id|key|type|value|date|time|url|link|href|path|src|email|icon|cls|class|colou?r|mode|status|format|condition|component|action|method|query|sort|dir|field|index|lang|locale|zone|code|token|style|css|html|content|body|address|phone|file|image|password|menu)/i;
/** The start-up reply's menu stays as it is: the menu walk finds its entries by their names. */
const KEPT_SUBTREES = new Set(['menu_items']);

/** A text that reads as words, not as a key, number, date, address, file name or expression. */
function isWords(text: string, spaced: boolean): boolean {
  if (!/\p{L}/u.test(text) || text.length > LONG_TEXT_LENGTH) return false;
  if (/^\d{4}-\d\d-\d\d|^\d{1,2}\/\d{1,2}\/\d{2,4}/.test(text)) return false;
  if (/^(\/|#|\w+:)|:\/\/|^\S+@\S+$|\.\w{2,4}$/.test(text)) return false;
  if (/\{\{|\$\{|=>|==/.test(text)) return false;
  if (text.includes(' ')) return true;
  // One word: a display member's capitalised word ("Name"), never a key ("first_name", "saveAs").
  return !spaced && /^\p{Lu}[\p{Ll}\p{N}'-]*$/u.test(text);
}

function lengthened(text: string, length: number): string {
  const head = `${text} `;
  const runs = Math.ceil((length - head.length) / LONG_TEXT_UNIT.length);
  return (head + LONG_TEXT_UNIT.repeat(Math.max(1, runs))).slice(0, length);
}

/** The text a member holds with the switch on, or the text itself. */
function longText(member: string, text: string, inRecord: boolean, length: number): string {
  if (DISPLAY_MEMBERS.has(member)) {
    // A name or a text is a key as often as a label: only words with a space, or a capitalised word.
    const spaced = member === 'name' || member === 'text';
    return isWords(text, spaced && !/^\p{Lu}/u.test(text)) ? lengthened(text, length) : text;
  }
  if (inRecord && !NOT_PROSE.test(member) && isWords(text, true)) return lengthened(text, length);
  return text;
}

interface Walk {
  /** The first record of the list being walked still waits for its one longest text. */
  longest: boolean;
}

function walk(value: unknown, inRecord: boolean, list: Walk | undefined): unknown {
  if (Array.isArray(value)) {
    const mine: Walk = { longest: true };
    return value.map((item, index) => walk(item, true, index === 0 ? mine : undefined));
  }
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [member, item] of Object.entries(value as Record<string, unknown>)) {
    if (KEPT_SUBTREES.has(member)) {
      out[member] = item;
    } else if (typeof item === 'string') {
      const long = list?.longest ? LONGEST_TEXT_LENGTH : LONG_TEXT_LENGTH;
      const text = longText(member, item, inRecord, long);
      if (text !== item && list?.longest) list.longest = false;
      out[member] = text;
    } else {
      out[member] = walk(item, false, undefined);
    }
  }
  return out;
}

/** A JSON reply's body with its display texts made long. */
export function withLongTexts(body: unknown): unknown {
  return walk(body, false, undefined);
}
