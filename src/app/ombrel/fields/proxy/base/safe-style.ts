import { isRecord } from '../../../../core/utils/records';

// Styles and colours that come from records or configuration are set one property at a time, and
// only values that cannot load anything or break out of their property are kept.

const NAMED_COLOR = /^[a-z]{3,30}$/i;
const HEX_COLOR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTION_COLOR = /^(?:rgba?|hsla?)\(\s*[-+0-9.%,\s/a-z]*\)$/i;

/** The colour when it reads as one (hex, `rgb()`/`rgba()`, `hsl()`/`hsla()` or a colour name), else nothing. */
export function safeColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const color = value.trim();
  if (HEX_COLOR.test(color) || FUNCTION_COLOR.test(color)) return color;
  return NAMED_COLOR.test(color) ? color : undefined;
}

/**
 * A style record safe to bind property by property: text and number values only, without `url(`,
 * `;`, braces or expressions, under property names of letters, digits and dashes.
 */
export function safeStyles(styles: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isRecord(styles)) return result;
  for (const [property, raw] of Object.entries(styles)) {
    if (!/^-{0,2}[a-z][a-z0-9-]*$/i.test(property)) continue;
    if (typeof raw !== 'string' && typeof raw !== 'number') continue;
    const value = String(raw);
    if (/url\(|expression\(|[;{}<>\\]/i.test(value)) continue;
    result[property] = value;
  }
  return result;
}

/** An icon class list from records or configuration: plain tokens only (letters, digits, `-`, `_`). */
export function safeClassList(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((token) => /^[A-Za-z0-9_-]+$/.test(token))
    .join(' ');
}
