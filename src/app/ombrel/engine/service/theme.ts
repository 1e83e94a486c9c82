/** A theme name as the theme class uses it: "_" and runs of white space become "-", lower case. */
export function normalizeThemeName(name: string | null | undefined): string | undefined {
  const text = (name ?? '').replace(/_/g, '-').replace(/\s+/g, '-').toLowerCase();
  return text || undefined;
}

/** Whether the host element lies inside another `ombrel` element. */
export function isInsideOtherHost(element: Element | null | undefined): boolean {
  const parent = element?.parentElement ?? (element?.parentNode as Element | null | undefined);
  return !!parent?.closest?.('ombrel');
}
