/** A style of the grid's spreadsheet vocabulary, as `excelStyles` entries give it. */
export interface ExcelStyle {
  id: string;
  dataType?: string;
  font?: {
    bold?: boolean;
    italic?: boolean;
    underline?: string;
    size?: number;
    fontName?: string;
    color?: string;
  };
  interior?: { color?: string; pattern?: string };
  alignment?: { horizontal?: string; vertical?: string; wrapText?: boolean; indent?: number };
  numberFormat?: { format?: string };
}

/** The merged style of one cell, with colours as ARGB texts. */
export interface CellStyle {
  dataType?: string;
  font?: {
    bold?: boolean;
    italic?: boolean;
    underline?: boolean;
    size?: number;
    name?: string;
    argb?: string;
  };
  fill?: string;
  alignment?: { horizontal?: string; vertical?: string; wrapText?: boolean; indent?: number };
  numFmt?: string;
}

const NAMED: Record<string, string> = {
  black: '000000',
  white: 'FFFFFF',
  red: 'FF0000',
  green: '008000',
  blue: '0000FF',
  yellow: 'FFFF00',
  orange: 'FFA500',
  purple: '800080',
  gray: '808080',
  grey: '808080',
  silver: 'C0C0C0',
  maroon: '800000',
  navy: '000080',
  teal: '008080',
  olive: '808000',
  lime: '00FF00',
  aqua: '00FFFF',
  cyan: '00FFFF',
  fuchsia: 'FF00FF',
  magenta: 'FF00FF',
  pink: 'FFC0CB',
  brown: 'A52A2A',
  gold: 'FFD700',
  beige: 'F5F5DC',
  lightgray: 'D3D3D3',
  lightgrey: 'D3D3D3',
  darkgray: 'A9A9A9',
  darkgrey: 'A9A9A9',
  lightblue: 'ADD8E6',
  lightgreen: '90EE90',
  darkgreen: '006400',
  darkblue: '00008B',
  darkred: '8B0000',
  transparent: '000000',
};

const hex2 = (n: number) =>
  Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

/**
 * Parses a colour (hex with 3, 6 or 8 digits, `rgb()`/`rgba()`, or a named CSS colour) into an
 * ARGB text; a value that does not parse gives nothing.
 */
export function parseColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  let match = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (match) {
    const digits = match[1];
    if (digits.length === 3) return `FF${[...digits].map((d) => d + d).join('')}`.toUpperCase();
    if (digits.length === 6) return `FF${digits}`.toUpperCase();
    return `${digits.slice(6)}${digits.slice(0, 6)}`.toUpperCase();
  }
  match = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/.exec(text);
  if (match) {
    const [r, g, b] = [match[1], match[2], match[3]].map(Number);
    if ([r, g, b].some((n) => n > 255)) return undefined;
    const alpha = match[4] === undefined ? 1 : Math.min(1, Number(match[4]));
    return `${hex2(alpha * 255)}${hex2(r)}${hex2(g)}${hex2(b)}`;
  }
  if (text === 'transparent') return '00000000';
  return NAMED[text] ? `FF${NAMED[text]}` : undefined;
}

/**
 * Merges the styles of a cell's style ids in the order of `excelStyles`, later entries winning per
 * property. A colour that does not parse is dropped with one warning per text.
 */
export function mergeStyles(
  styles: readonly ExcelStyle[],
  ids: ReadonlySet<string>,
  warned = new Set<string>(),
): CellStyle {
  const out: CellStyle = {};
  const colour = (value: string | undefined) => {
    if (value === undefined) return undefined;
    const argb = parseColour(value);
    if (!argb && !warned.has(value)) {
      warned.add(value);
      console.warn(`Spreadsheet export: the colour "${value}" is not a colour and was left out.`);
    }
    return argb;
  };
  for (const style of styles) {
    if (!ids.has(style.id)) continue;
    if (style.dataType) out.dataType = style.dataType;
    if (style.font) {
      const font = { ...out.font };
      if (style.font.bold !== undefined) font.bold = !!style.font.bold;
      if (style.font.italic !== undefined) font.italic = !!style.font.italic;
      if (style.font.underline !== undefined)
        font.underline = !!style.font.underline && style.font.underline !== 'None';
      if (typeof style.font.size === 'number') font.size = style.font.size;
      if (typeof style.font.fontName === 'string') font.name = style.font.fontName;
      const argb = colour(style.font.color);
      if (argb) font.argb = argb;
      out.font = font;
    }
    const fill = colour(style.interior?.color);
    if (fill) out.fill = fill;
    if (style.alignment) out.alignment = { ...out.alignment, ...pickAlignment(style.alignment) };
    if (typeof style.numberFormat?.format === 'string') out.numFmt = style.numberFormat.format;
  }
  return out;
}

function pickAlignment(a: NonNullable<ExcelStyle['alignment']>): CellStyle['alignment'] {
  const out: NonNullable<CellStyle['alignment']> = {};
  if (typeof a.horizontal === 'string') out.horizontal = a.horizontal.toLowerCase();
  if (typeof a.vertical === 'string') out.vertical = a.vertical.toLowerCase();
  if (a.wrapText !== undefined) out.wrapText = !!a.wrapText;
  if (typeof a.indent === 'number') out.indent = a.indent;
  return out;
}

/** A sheet name the spreadsheet accepts: no `[]:*?/\`, at most 31 characters, "Sheet 1" by default. */
export function sheetName(name: unknown): string {
  const cleaned = String(name ?? '')
    .replace(/[[\]:*?/\\]/g, '')
    .trim()
    .slice(0, 31);
  return cleaned || 'Sheet 1';
}
