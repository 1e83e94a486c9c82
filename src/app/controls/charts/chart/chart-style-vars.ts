/** "chart_maxHeight" gives "--chart-max-height": the custom-property name of a style key. */
export function customPropertyName(key: string): string | undefined {
  if (!key) return undefined;
  const name = key
    .replace(/[A-Z]/g, (letter, offset: number) =>
      offset === 0 ? letter.toLowerCase() : '-' + letter.toLowerCase(),
    )
    .replace(/_|\s+/g, '-');
  return name.startsWith('--') ? name : '--' + name;
}

/**
 * Writes a record of style values as custom properties on an element, removing the ones the
 * previous call wrote; returns the names written this time.
 */
export function writeStyleVars(
  element: HTMLElement,
  values: Record<string, unknown>,
  previous: readonly string[],
): string[] {
  for (const name of previous) element.style.removeProperty(name);
  const written: string[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null || (typeof value !== 'string' && typeof value !== 'number'))
      continue;
    const name = customPropertyName(key);
    if (!name) continue;
    const text = String(value);
    const important = typeof value === 'string' && text.includes('!important');
    element.style.setProperty(name, text.replace('!important', ''), important ? 'important' : '');
    written.push(name);
  }
  return written;
}
