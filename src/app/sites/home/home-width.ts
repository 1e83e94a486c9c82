/** The widest site area, in pixels, that still counts as narrow. */
export const HOME_COLLAPSE_WIDTH = 768;

/** Whether a size report of the site area makes the home page narrow; an empty report does not. */
export function isNarrowReport(entry: ResizeObserverEntry | null | undefined): boolean {
  const width = entry?.contentRect?.width;
  return typeof width === 'number' && width > 0 && width <= HOME_COLLAPSE_WIDTH;
}
