const HEX = /^#?(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)$/i;

/** A colour from server data, when it is a hex colour or rgb()/rgba(); anything else is unset. */
export function safeColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (HEX.test(text)) return text.startsWith('#') ? text : '#' + text;
  return RGB.test(text) ? text : undefined;
}

/** A six-digit hex colour made 80 % opaque; other safe colours unchanged. */
export function translucent(value: unknown): string | undefined {
  const color = safeColor(value);
  const six = typeof value === 'string' ? /^#?([0-9a-f]{6})$/i.exec(value.trim()) : null;
  if (!six) return color;
  const [r, g, b] = [0, 2, 4].map((at) => Number.parseInt(six[1].slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.8)`;
}

const BORDER_STYLES = new Set([
  'none',
  'solid',
  'dashed',
  'dotted',
  'double',
  'groove',
  'ridge',
  'inset',
  'outset',
]);

/** A border style keyword or width ("1px", "2"), else unset. */
export function safeBorderStyle(value: unknown): string | undefined {
  return typeof value === 'string' && BORDER_STYLES.has(value.trim()) ? value.trim() : undefined;
}

export function safeBorderWidth(value: unknown): string | undefined {
  if (typeof value === 'number' && value >= 0 && value < 20) return `${value}px`;
  return typeof value === 'string' && /^\d{1,2}(?:\.\d+)?(?:px|em|rem)?$/.test(value.trim())
    ? value.trim()
    : undefined;
}
