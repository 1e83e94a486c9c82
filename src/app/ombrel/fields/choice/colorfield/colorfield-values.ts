const SHORT = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const LONG = /^#[0-9a-f]{6}$/i;

/** Whether a value is a colour the colour input can show ("#rgb" or "#rrggbb"). */
export const isReadableColor = (value: unknown) =>
  typeof value === 'string' && (LONG.test(value) || SHORT.test(value));

/**
 * What the colour input shows for a stored value: "#rrggbb" as it is, "#rgb" expanded, anything else
 * "#000000" (the input's own reading of a value it cannot show). The stored text is left alone.
 */
export function shownColor(value: unknown): string {
  if (typeof value !== 'string') return '#000000';
  if (LONG.test(value)) return value.toLowerCase();
  const short = SHORT.exec(value);
  return short
    ? ('#' + short[1] + short[1] + short[2] + short[2] + short[3] + short[3]).toLowerCase()
    : '#000000';
}

/** The text of another field's value that a colour is derived from: texts and numbers; nothing else. */
export const derivationText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
