/** A text that a spreadsheet program would read as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Writes a text cell that begins like a formula with a leading apostrophe, so that a spreadsheet
 * opens it as text. Numbers and numeric texts such as "-5" stay as they are.
 */
export function guardCsvValue(value: unknown): unknown {
  if (typeof value !== 'string' || !FORMULA_START.test(value)) return value;
  if (NUMBER.test(value.trim())) return value;
  return `'${value}`;
}

/** File names cut to letters, digits, blank, "-", "_" and "."; the extension is added once. */
export function safeFileName(name: unknown, extension: string, fallback = 'export'): string {
  const cleaned = String(name ?? '')
    .replace(/[^\p{L}\p{N} ._-]/gu, '')
    .trim();
  const base = cleaned.toLowerCase().endsWith(extension) ? cleaned.slice(0, -extension.length) : cleaned;
  return `${base.replace(/^\.+/, '').trim() || fallback}${extension}`;
}
