import { ColorUtils } from '../../../../core/utils/color-utils';
import { isRecord } from '../../../../core/utils/records';

// The item picker's pure record rules: initials, badges, sorting and the card columns.

/** How initials are made: two properties, or one property (optionally "l,f": "Last, First"). */
export interface InitialsExtract {
  firstDataIndex?: string;
  lastDataIndex?: string;
  dataIndex?: string;
  format?: string;
}

/** One badge definition of the `badges` map. */
export interface BadgeDef {
  enabled?: unknown;
  dataIndex?: string;
  dataType?: string;
  dataValue?: unknown;
  label?: string;
  labelProperty?: unknown;
  color?: string;
  textColor?: string;
  override?: string | string[];
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A record's initials by the extract rules; a single blank when there are none. */
export function recordInitials(
  record: Record<string, unknown>,
  extract: InitialsExtract,
  displayField: string,
): string {
  if (extract.firstDataIndex && extract.lastDataIndex) {
    const first = text(record[extract.firstDataIndex]);
    const last = text(record[extract.lastDataIndex]);
    return first && last ? (first[0] + last[0]).toUpperCase() : ' ';
  }
  const source = text(record[extract.dataIndex ?? displayField]);
  if (!source) return ' ';
  if (extract.format === 'l,f') {
    return source
      .split(/,\s*/)
      .map((part) => part.charAt(0))
      .reverse()
      .join('')
      .toUpperCase();
  }
  const letters = source.match(/(?:^|(?<=\s))\w/g);
  return letters ? letters.join('').toUpperCase() : ' ';
}

/** The kept badge definitions, in the map's order: enabled, with a property and a label or label property. */
export function keptBadges(badges: unknown): [string, BadgeDef][] {
  if (!isRecord(badges)) return [];
  return Object.entries(badges as Record<string, BadgeDef>).filter(
    ([, def]) => isRecord(def) && !!def.enabled && !!def.dataIndex && (!!def.label || !!def.labelProperty),
  );
}

function badgeApplies(record: Record<string, unknown>, def: BadgeDef): boolean {
  const value = record[def.dataIndex!];
  switch (def.dataType) {
    case 'falsy':
      return !value;
    case 'static':
      return value === def.dataValue;
    case 'property':
      return value === record[text(def.dataValue)];
    default:
      return !!value;
  }
}

/** The record's badges and, for a data-labelled badge, its label and colours. */
export function recordBadges(
  record: Record<string, unknown>,
  defs: readonly [string, BadgeDef][],
): { names: string[]; data?: { label: string; color: string; textColor: string } } {
  if (defs.length === 0) return { names: [] };
  const present = defs.filter(([, def]) => badgeApplies(record, def)).map(([name]) => name);
  const removed = new Set<string>();
  let data: { label: string; color: string; textColor: string } | undefined;
  for (const name of present) {
    if (removed.has(name)) continue;
    const def = defs.find(([candidate]) => candidate === name)![1];
    if (def.labelProperty) {
      const label = text(record[def.dataIndex!]);
      const color = ColorUtils.textToHexColor(label) ?? '#808080';
      data = { label, color, textColor: ColorUtils.getColorContrast(color) };
    }
    for (const other of Array.isArray(def.override) ? def.override : def.override ? [def.override] : [])
      removed.add(other);
  }
  return { names: present.filter((name) => !removed.has(name)), data };
}

/**
 * A stable sort, field by field in order, ascending with the ordinary comparison of the values.
 * Each record's sort values are read once, before sorting, rather than at every comparison.
 */
export function sortRecords<T extends Record<string, unknown>>(
  records: readonly T[],
  fields: readonly string[],
): T[] {
  const count = records.length;
  const keys = fields.map((field) => {
    const column = new Array<unknown>(count);
    for (let at = 0; at < count; at++) column[at] = records[at][field];
    return column as never[];
  });
  const order = (a: number, b: number): number => {
    for (const column of keys) {
      const x = column[a];
      const y = column[b];
      if (x < y) return -1;
      if (x > y) return 1;
    }
    return a - b;
  };
  const at = Array.from({ length: count }, (_, index) => index);
  at.sort(order);
  return at.map((index) => records[index]);
}

const BREAKPOINTS = [0, 576, 750, 925, 1200, 1400, 1600, 1800, 2000];

/** The number of card columns for a content width (1 without a width). */
export function columnCount(width: number, numColumns = 9, multiplier = 1): number {
  if (!width) return 1;
  for (let at = BREAKPOINTS.length - 1; at >= 0; at--) {
    if (at + 1 <= numColumns && BREAKPOINTS[at] * multiplier <= width) return at + 1;
  }
  return 1;
}

/** A column's width as the CSS value of `--omb-listing-item-col-width`. */
export const columnWidth = (columns: number): string => (100 / columns).toFixed(5) + '%';
