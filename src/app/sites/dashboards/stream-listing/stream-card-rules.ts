/** The accent of a stream card without a colour of its own. */
export const DEFAULT_CARD_ACCENT = '#627382';

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const NUMBER = String.raw`\s*\d{1,3}(?:\.\d+)?%?\s*`;
const RGB = new RegExp(
  String.raw`^rgba?\((?:${NUMBER},){2}${NUMBER}(?:,\s*(?:0|1|0?\.\d+|\d{1,3}%)\s*)?\)$`,
  'i',
);
const NAMED = /^[a-z]{3,30}$/i;
const ICON_TOKEN = /^[a-z0-9-]+$/i;

/**
 * A colour from server data, as a card may put it into a style: a hex colour, `rgb()`/`rgba()` of
 * numbers, or a colour name (letters only). Anything else gives the empty text.
 */
export function safeCardColor(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return HEX.test(text) || RGB.test(text) || NAMED.test(text) ? text : '';
}

/** Icon classes from server data: only tokens of letters, digits and "-"; others are dropped. */
export function safeIconClasses(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((token) => token && ICON_TOKEN.test(token))
    .join(' ');
}

/** A record field as text for a card: numbers as written, anything else (records, lists) empty. */
export function cardText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole, non-negative id from server data, or nothing. */
export function wholeId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}
