/** The colours of the nesting levels, from the top level down, then again from the first. */
export const LEVEL_COLORS: readonly string[] = ['#1abc9c', '#2ecc71', '#3498db', '#9b59b6', '#34495e'];

/** The colour of a nesting level. */
export function levelColor(level: number): string {
  const count = LEVEL_COLORS.length;
  const at = Number.isInteger(level) ? ((level % count) + count) % count : 0;
  return LEVEL_COLORS[at];
}

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*(?:,\s*(?:0|1|0?\.\d+)\s*)?\)$/i;

/** A colour that may go into a style: hex or `rgb()`/`rgba()` only; anything else gives none. */
export function checkedColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return HEX.test(text) || RGB.test(text) ? text : undefined;
}

/**
 * The placeholder colour of an author: a hue summed over the name's UTF-16 code units in 64-bit
 * steps (each step shifting the 32-bit form of the sum), as "hsl(hue, 35%, 75%)". The hue keeps
 * the sign of the sum. A missing or empty name gives none.
 */
export function generateColor(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  let h = 0n;
  for (let i = 0; i < name.length; i++) {
    const shifted = (Number(BigInt.asIntN(32, h)) << 5) | 0;
    h = BigInt.asIntN(64, BigInt(name.charCodeAt(i)) + BigInt(shifted) - h);
  }
  return `hsl(${String(h % 360n)}, 35%, 75%)`;
}
