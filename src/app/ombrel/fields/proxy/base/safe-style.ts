// Colours and icon classes that come from records or configuration; style records go through
// the one style check (`safeStyleRecord` in core/security).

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

/** An icon class list from records or configuration: plain tokens only (letters, digits, `-`, `_`). */
export function safeClassList(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .split(/\s+/)
    .filter((token) => /^[A-Za-z0-9_-]+$/.test(token))
    .join(' ');
}
