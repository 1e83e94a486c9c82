/** The highlight colours, in menu order. */
export const HIGHLIGHT_COLOURS = { yellow: '#f3f315', pink: '#ff77db', blue: '#81ceff' } as const;
export type HighlightColourName = keyof typeof HIGHLIGHT_COLOURS;
export interface HighlightColour {
  cls: HighlightColourName;
  color: string;
}

export const HIGHLIGHT_CLASS_PREFIX = 'highlighter-tool-span-';
/** The text highlighter's serialisation without any highlight: never kept. */
export const EMPTY_HIGHLIGHTS = 'type:textContent';

const COLOUR_NAMES = Object.keys(HIGHLIGHT_COLOURS).join('|');
/** start$end$id$class$container: offsets and id as short decimal numbers. */
const PART = new RegExp(
  `^(\\d{1,9})\\$(\\d{1,9})\\$(\\d{1,9})\\$${HIGHLIGHT_CLASS_PREFIX}(?:${COLOUR_NAMES})\\$(.+)$`,
);

export function colourOf(name: unknown): HighlightColour | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(HIGHLIGHT_COLOURS, name))
    return undefined;
  const cls = name as HighlightColourName;
  return { cls, color: HIGHLIGHT_COLOURS[cls] };
}

/**
 * Why a stored highlight text may not be restored into the container with the given id and text
 * length, or null when it may: every highlight must name one of the three colour classes, lie in
 * that container's own text and name that container, nothing else.
 */
export function highlightTextProblem(text: unknown, containerId: string, textLength: number): string | null {
  if (typeof text !== 'string') return 'not a text';
  const [type, ...parts] = text.split('|');
  if (type !== EMPTY_HIGHLIGHTS) return 'not a highlight serialisation';
  for (const part of parts) {
    const found = PART.exec(part);
    if (!found) return 'a highlight of an unknown form or colour';
    if (found[4] !== containerId) return 'a highlight of another element';
    const start = Number(found[1]);
    const end = Number(found[2]);
    if (start >= end || end > textLength) return 'a highlight outside the question text';
  }
  return null;
}
