/**
 * The avatar colour of a student without a picture, computed from the initials (never taken from
 * data): a 32-bit string hash turned into a hue. Empty initials give no colour.
 */
export function studentColor(initials: string | null | undefined): string {
  if (!initials) return '';
  let h = 0;
  for (let i = 0; i < initials.length; i++) {
    const s = ((h | 0) << 5) | 0;
    h = initials.charCodeAt(i) + (s - h);
  }
  return `hsl(${h % 360}, 35%, 75%)`;
}
