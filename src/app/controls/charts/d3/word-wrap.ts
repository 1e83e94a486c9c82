/** Wrapped tick labels: the lines of each label, and the font size they were measured at. */
export interface WrapMap {
  fontSize: number;
  lines: Map<string, string[]>;
}

/**
 * Cuts a label into lines no wider than `maxWidth` as `measure` reports the width of a line text.
 * Words join with one blank; a word wider than the maximum alone stands on a line of its own.
 */
export function wrapLabel(label: string, maxWidth: number, measure: (line: string) => number): string[] {
  const lines: string[] = [];
  let line: string[] = [];
  for (const word of String(label).split(/\s+/)) {
    if (!word) continue;
    line.push(word);
    if (line.length > 1 && measure(line.join(' ')) > maxWidth) {
      line.pop();
      lines.push(line.join(' '));
      line = [word];
    }
  }
  if (line.length) lines.push(line.join(' '));
  return lines;
}
