/**
 * Checks for the style values a schedule view takes from server replies and forms: colours, lengths
 * and icon classes pass only in plain forms, so a value can never carry a declaration, an address or
 * markup of its own into the page.
 */

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/a-z]*\)$/i;
const NAMED = /^[a-z]+$/i;
const LENGTH = /^\d+(?:\.\d+)?(?:px|rem|em)$/;
const CLASS_TOKEN = /^[A-Za-z0-9_-]+$/;
const FORBIDDEN = /url\(|var\(|;|!important|expression\(/i;

/** Keys never taken from server text into a record. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

/** Whether a key of a server record may be used as a key of our own. */
export function isSafeKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && !UNSAFE_KEYS.has(key);
}

function supportsColor(text: string): boolean {
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  return typeof css?.supports === 'function' ? css.supports('color', text) : false;
}

/** A hex, `rgb()`, `rgba()`, `hsl()` or named colour; anything else gives none. */
export function safeColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!text || FORBIDDEN.test(text)) return undefined;
  if (HEX.test(text)) return text;
  if (FUNCTIONAL.test(text)) return text;
  if (NAMED.test(text) && supportsColor(text)) return text;
  return undefined;
}

/** Whether a colour is a hexadecimal one (accents and contrasts are computed only from these). */
export function isHexColor(value: unknown): value is string {
  return typeof value === 'string' && HEX.test(value);
}

/** A CSS length: a number with px, rem or em; anything else gives none. */
export function safeLength(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) return value + 'px';
  if (typeof value !== 'string') return undefined;
  const text = stripImportant(value).trim();
  return LENGTH.test(text) ? text : undefined;
}

/** The integer value of a length ("28px" gives 28); none when it has none. */
export function lengthNumber(value: unknown): number | undefined {
  const length = safeLength(value);
  if (!length) return undefined;
  const n = parseInt(length, 10);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The value without any "!important". */
export function stripImportant(value: string): string {
  return value.replace(/!\s*important/gi, '').trim();
}

/** Icon or style classes: the tokens made of letters, digits, "_" and "-" only, joined by blanks. */
export function safeClassTokens(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((token) => CLASS_TOKEN.test(token))
    .join(' ');
}

/** A copy of a style record in which every text value has lost "!important". */
export function cleanStyleVars<T extends Record<string, unknown>>(vars: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(vars)) {
    out[key] = typeof value === 'string' ? stripImportant(value) : value;
  }
  return out as T;
}
