import { escapeHtmlText } from '../utils/html-entities';
import type { getPurifier, Profile } from './purifiers';
import { loadPart } from '../messages/part-failures';

export interface SanitizeOptions {
  /** Also remove forms and their controls (form, button, input). */
  removeForms?: boolean;
  /**
   * Authored content shown with its styles (site content, question displays): its style blocks stay,
   * as rules that apply only inside the element the content is put in. Elsewhere no style block stays.
   */
  authored?: boolean;
}

/** Cleaned short texts by profile and text, the least recently used first. */
const cleaned = new Map<string, string>();
const CACHED_TEXTS = 2000;
const CACHED_LENGTH = 4096;

let purifierOf: typeof getPurifier | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the sanitiser's cleaning library (a chunk of its own), once. The login page shows no stored
 * markup, so the library stays out of its download: screens after it are reached through the set-up
 * of `afterSetUp` (core/initialization/after-set-up.ts), and the message service and tooltips wait
 * for it before they show a text.
 */
export function sanitizerReady(): Promise<void> {
  return (loading ??= loadPart(() => import('./purifiers')).then(
    (m) => {
      purifierOf = m.getPurifier;
    },
    (error: unknown) => {
      // A chunk that could not be fetched (the network dropped) is asked for again next time.
      loading = undefined;
      throw error;
    },
  ));
}

/**
 * Text without a "<" holds no element: the library gives it back unchanged without parsing it, and
 * so does the sanitiser without the library.
 */
const PLAIN_TEXT = /^[^<]*$/;

/** Elements that every profile keeps as they are when they come without attributes. */
const BARE_INLINE = new Set(['b', 'i', 'em', 'strong', 'u', 's', 'sub', 'sup', 'span']);
const BARE_BLOCK = new Set(['p', 'div']);
/**
 * Text between tags that the sanitiser's output writes back unchanged: no "<", ">", "&" (other than
 * the entities it writes itself), no-break space, carriage return or NUL.
 */
// eslint-disable-next-line no-control-regex
const BARE_PIECE = /(<br>|&(?:amp|lt|gt|nbsp);|[^<>&\u00a0\r\u0000]+)|<(\/?)([a-z]+)>|[^]/gy;

/**
 * Whether the text is plain formatting that the sanitiser would give back unchanged: only the
 * elements above, without attributes, closed in order, and no paragraph or block opened inside a
 * paragraph (which the parser would close early). Most question and label texts are of this kind
 * and need no parse. Anything else goes through the library.
 */
export function isBareMarkup(text: string): boolean {
  const open: string[] = [];
  let inParagraph = 0;
  BARE_PIECE.lastIndex = 0;
  let piece: RegExpExecArray | null;
  while (BARE_PIECE.lastIndex < text.length && (piece = BARE_PIECE.exec(text))) {
    const [, plain, closing, tag] = piece;
    if (plain !== undefined) continue;
    if (tag === undefined) return false;
    const block = BARE_BLOCK.has(tag);
    if (!block && !BARE_INLINE.has(tag)) return false;
    if (closing) {
      if (open.pop() !== tag) return false;
      if (tag === 'p') inParagraph--;
    } else {
      if (block && inParagraph) return false;
      open.push(tag);
      if (tag === 'p') inParagraph++;
    }
  }
  return open.length === 0;
}

/** The text sanitised, once the sanitiser is in; a text without markup does not wait for it. */
export async function sanitizeHtmlWhenReady(html: unknown, options: SanitizeOptions = {}): Promise<string> {
  if (typeof html !== 'string' || !PLAIN_TEXT.test(html)) {
    // Without the sanitiser (its chunk could not be fetched) the text comes back escaped.
    await sanitizerReady().catch(() => undefined);
  }
  return sanitizeHtml(html, options);
}

/**
 * The app's one HTML sanitiser. Every HTML text that came from the server or a user passes
 * through it before it is marked as trusted or handed to a component that renders HTML.
 * Formatting, style attributes, pictures, media, media placeholders and http(s) frames stay; scripts,
 * event handlers, other URL schemes, frames without an http(s) source, `srcdoc`, style blocks (kept
 * scoped only for authored content) and styles that load an address or fix a position go.
 * Absent values give the empty text; other non-text values are turned into text first.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  const text = typeof html === 'string' ? html : html === null || html === undefined ? '' : String(html);
  const profile: Profile = options.authored
    ? options.removeForms
      ? 'authoredFormless'
      : 'authored'
    : options.removeForms
      ? 'formless'
      : 'plain';
  if (PLAIN_TEXT.test(text)) {
    return text;
  }
  if (!purifierOf) {
    // Asked before the library is in: nothing is let through as markup this time.
    console.warn('[Sanitizer] HTML text shown before the sanitiser was loaded');
    void sanitizerReady();
    return escapeHtmlText(text);
  }
  const instance = purifierOf(profile);
  if (!instance) {
    // Without a DOM to clean in, nothing is let through as markup.
    return escapeHtmlText(text);
  }
  if (text.length > CACHED_LENGTH) {
    return instance.sanitize(text);
  }
  if (isBareMarkup(text)) {
    // What the library would give back: the text itself, without a parse.
    return text;
  }
  // The same short text (a rubric's cell instructions, a label) is cleaned once per profile.
  const key = profile + '\u0000' + text;
  let clean = cleaned.get(key);
  if (clean === undefined) {
    clean = instance.sanitize(text);
    if (cleaned.size >= CACHED_TEXTS) {
      cleaned.delete(cleaned.keys().next().value as string);
    }
  } else {
    cleaned.delete(key);
  }
  cleaned.set(key, clean);
  return clean;
}
