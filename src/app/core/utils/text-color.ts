/**
 * A light colour of its own for a text (a name, initials): the same text always gets the same hue.
 * A module of its own, so that the shell's services use it without the whole colour toolkit.
 */
export function textToHSLColor(
  text: string | null | undefined,
  saturation = '35%',
  lightness = '75%',
): string {
  if (!text) return '';
  // The hash itself is not wrapped; a double holds it exactly for any realistic text length.
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = text.charCodeAt(i) + ((hash | 0) << 5) - hash;
  }
  const hue = Math.trunc(hash % 360) || 0;
  return `hsl(${hue}, ${saturation}, ${lightness})`;
}
