import { isRecord } from '../../../../core/utils/records';

/** One colour threshold of a progress field, in percent. */
export interface ProgressThreshold {
  lowerBound: number;
  color: string;
}

export const DEFAULT_COLOR_MAP: ProgressThreshold[] = [
  { lowerBound: 0, color: '#c6d3ea' },
  { lowerBound: 100, color: '#d8ded6' },
];

export const TRANSPARENT = 'rgba(0,0,0,0)';

/** What a progress field draws of its value. */
export interface ProgressView {
  /** The whole percentage, between 0 and 100 as the bar. */
  percent: number;
  /** The filled share of the bar, 0 to 100. */
  fill: number;
  text: string;
  color: string;
}

/** A number as read from a value; anything that is no finite number counts as 0. */
const numberOf = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};

const clamp = (number: number, low: number, high: number) => Math.min(high, Math.max(low, number));

/**
 * The counts of a record as shown: none below 0, and the part no more than a total that is set, so
 * the text says what the bar shows.
 */
function countsOf(value: Record<string, unknown>): { part: number; total: number } {
  const total = Math.max(0, numberOf(value['total']));
  const part = Math.max(0, numberOf(value['value']));
  return { part: total ? Math.min(part, total) : part, total };
}

/** The fraction shown: value / total for a record with a total, else a percentage. */
function fractionOf(value: unknown): number {
  if (isRecord(value)) {
    const { part, total } = countsOf(value);
    return total ? part / total : part / 100;
  }
  return numberOf(value) / 100;
}

/**
 * The threshold colour: among the entries whose bound lies between 0 and the percentage, the one
 * with the highest bound (the later of equal bounds); transparent when none qualifies.
 */
export function thresholdColor(map: readonly ProgressThreshold[], percent: number): string {
  let chosen: ProgressThreshold | undefined;
  for (const entry of map) {
    if (entry.lowerBound < 0 || entry.lowerBound > percent) continue;
    if (!chosen || entry.lowerBound >= chosen.lowerBound) chosen = entry;
  }
  return chosen ? chosen.color : TRANSPARENT;
}

/** The percentage, its text, the bar's fill and the colour of a progress value. */
export function progressView(value: unknown, map: readonly ProgressThreshold[]): ProgressView {
  const percent = clamp(Math.floor(fractionOf(value) * 100 + 1e-9), 0, 100);
  let text = `${percent}%`;
  if (isRecord(value)) {
    const { part, total } = countsOf(value);
    text += ` (${part}/${total})`;
  }
  return { percent, fill: percent, text, color: thresholdColor(map, percent) };
}

/**
 * The configured thresholds: a non-empty list replaces the default; entries without a numeric
 * bound are dropped, and a colour the browser does not read as one becomes transparent.
 */
export function readColorMap(value: unknown, isColor: (text: string) => boolean): ProgressThreshold[] {
  if (!Array.isArray(value) || !value.length) return DEFAULT_COLOR_MAP;
  const list: ProgressThreshold[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry['lowerBound'] !== 'number') continue;
    const color = typeof entry['color'] === 'string' && isColor(entry['color']) ? entry['color'] : '';
    if (!color) console.warn('[OMBREL] Progress field - colour dropped:', entry['color']);
    list.push({ lowerBound: entry['lowerBound'], color: color || TRANSPARENT });
  }
  return list.length ? list : DEFAULT_COLOR_MAP;
}

const COLOR_SHAPE = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([0-9.,%\s/]+\))$/i;

/** Whether the browser reads a text as a colour (a strict shape check where it cannot tell). */
export function isCssColor(text: string): boolean {
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  if (typeof css?.supports === 'function') return css.supports('color', text);
  return COLOR_SHAPE.test(text.trim());
}
