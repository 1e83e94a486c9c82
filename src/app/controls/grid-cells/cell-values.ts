/** Small readings of cell values shared by the renderers. */

/** Absent, null, empty text, 0 or false. */
export function isFalsy(value: unknown): boolean {
  return !value;
}

/** The value as a list: a single value becomes a list of one, an absent value none. */
export function asList<T = any>(value: unknown): T[] {
  if (value === null || value === undefined) return [];
  return (Array.isArray(value) ? value : [value]) as T[];
}

/** Absent or null. */
export function isNil(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The text form of a value; absent and null give the empty text. */
export function textOf(value: unknown): string {
  if (isNil(value)) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Every word's first letter upper-case, the rest lower-case. */
export function titleCase(text: unknown): string {
  return textOf(text)
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** Every word's first letter upper-case, the rest kept. */
export function capitalizeWords(text: unknown): string {
  return textOf(text).replace(
    /(^|\s)(\S)/g,
    (_m, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** The formatted value when it is non-empty, else the value, else nothing. */
export function shownSource(params: { value?: unknown; valueFormatted?: unknown } | undefined): unknown {
  const formatted = params?.valueFormatted;
  if (!isNil(formatted) && formatted !== '') return formatted;
  return isNil(params?.value) ? undefined : params?.value;
}
