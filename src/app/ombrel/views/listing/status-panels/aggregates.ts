import { serverFailureText } from '../../../../core/messages/alert-options';

type Rec = Record<string, any>;

const FUNCS = ['uniqueCounts', 'numDefined', 'min', 'max', 'avg', 'total'] as const;
const DEFAULT_ON = ['min', 'max', 'avg'];
const LIMIT = Number.MAX_SAFE_INTEGER;
const WHOLE = /^(0|[1-9]\d*)$/;

/** One summarised column of the aggregate panel. */
export interface AggregateColumn {
  field: string;
  name: string;
  funcOrder: string[];
  invalidText: string;
  numDefinedLabel: string;
  on: Record<string, boolean>;
}

/**
 * A label of the panel (a column's name, a figure's label, a counted value): markup in a short
 * slot, cut markup-aware to about 300 characters, as every label of the status bar is.
 */
function label(text: string): string {
  return serverFailureText(text, 'aggregate label');
}

/** The panel's columns from `aggregateStatusConfig.panels`, in key order, their labels cut. */
export function aggregateColumns(panels: unknown): AggregateColumn[] {
  if (!panels || typeof panels !== 'object') return [];
  return Object.entries(panels as Rec).map(([field, options]) => {
    const o: Rec = options && typeof options === 'object' ? options : {};
    const column: AggregateColumn = {
      field,
      name: label(typeof o['name'] === 'string' ? o['name'] : field),
      funcOrder: Array.isArray(o['funcOrder']) ? o['funcOrder'] : [...FUNCS],
      invalidText: typeof o['invalidText'] === 'string' ? label(o['invalidText']) : '&mdash;',
      numDefinedLabel: 'Filled',
      on: {},
    };
    const funcs = o['funcs'] ?? DEFAULT_ON;
    if (Array.isArray(funcs)) {
      for (const name of funcs) column.on[String(name)] = true;
    } else if (funcs && typeof funcs === 'object') {
      for (const [key, value] of Object.entries(funcs as Rec)) {
        if (WHOLE.test(key)) column.on[String(value)] = true;
        else if (key === 'numDefinedLabel') column.numDefinedLabel = label(String(value));
        else column.on[key] = value === true;
      }
    }
    return column;
  });
}

/**
 * A value as a number: numbers, numeric texts (blanks around allowed, blanks only read as 0) and
 * booleans; anything else is not a number.
 */
export function aggregateNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string') {
    // Number() trims the same blanks as trim() and reads a text of blanks only as 0.
    const n = +value;
    return Number.isNaN(n) ? undefined : n;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  return undefined;
}

/** Two decimals, a tie going away from zero. */
function twoDecimals(value: number): string {
  const scaled = Math.round(Math.abs(value) * 100 + Number.EPSILON) / 100;
  return (value < 0 ? -scaled : scaled).toFixed(2);
}

/** One column's running figures over the rows. */
interface Tally {
  filled: number;
  numeric: number;
  sum: number;
  min: number;
  max: number;
  counts: Map<string, number> | undefined;
}

function newTally(column: AggregateColumn): Tally {
  return {
    filled: 0,
    numeric: 0,
    sum: 0,
    min: LIMIT,
    max: -LIMIT,
    counts: column.on['uniqueCounts'] ? new Map<string, number>() : undefined,
  };
}

/** Counts one cell value: filled cells, value counts, and the number it reads as. */
function tallyValue(tally: Tally, value: unknown): void {
  if (value === undefined || value === null || value === '') return;
  tally.filled++;
  if (tally.counts) {
    const key = String(value);
    tally.counts.set(key, (tally.counts.get(key) ?? 0) + 1);
  }
  const n = typeof value === 'number' ? value : aggregateNumber(value);
  // NaN (a number that is none) is left out with the other values that read as no number.
  if (n === undefined || Number.isNaN(n)) return;
  tally.numeric++;
  if (n < tally.min) tally.min = n;
  if (n > tally.max) tally.max = n;
  tally.sum += n;
}

/**
 * The aggregate panel's running figures, fed one record at a time: every record is read once for
 * all columns. The first four columns are each read at a site of their own: a site that always
 * reads the same field stays a fast property read, where one site reading several fields falls back
 * to a general lookup that costs many times more per cell.
 */
export class AggregateTallies {
  private readonly tallies: Tally[];
  private readonly fields: string[];
  private readonly width: number;
  private readonly f0: string;
  private readonly f1: string;
  private readonly f2: string;
  private readonly f3: string;
  private readonly t0: Tally;
  private readonly t1: Tally;
  private readonly t2: Tally;
  private readonly t3: Tally;

  constructor(private readonly columns: AggregateColumn[]) {
    this.tallies = columns.map(newTally);
    this.fields = columns.map((column) => column.field);
    this.width = columns.length;
    [this.f0, this.f1, this.f2, this.f3] = this.fields;
    [this.t0, this.t1, this.t2, this.t3] = this.tallies;
  }

  add(row: Rec): void {
    const width = this.width;
    if (width === 0) return;
    tallyValue(this.t0, row[this.f0]);
    if (width === 1) return;
    tallyValue(this.t1, row[this.f1]);
    if (width === 2) return;
    tallyValue(this.t2, row[this.f2]);
    if (width === 3) return;
    tallyValue(this.t3, row[this.f3]);
    for (let c = 4; c < width; c++) tallyValue(this.tallies[c], row[this.fields[c]]);
  }

  /** The panel's HTML from the figures so far; empty when there is nothing to show. */
  html(alwaysShowColumnNames = false): string {
    const pieces: string[] = [];
    this.columns.forEach((column, c) => {
      const bracket = (this.width > 1 && column.name !== '') || alwaysShowColumnNames;
      if (bracket) pieces.push(column.name + ': [');
      pieces.push(figures(column, this.tallies[c]).join(', '));
      if (bracket) pieces.push('] &nbsp; ');
    });
    return pieces.join(' ').trim() ? pieces.join(' ') : '';
  }
}

/** The aggregate panel's HTML for the loaded records. */
export function aggregateHtml(
  columns: AggregateColumn[],
  rows: Rec[],
  alwaysShowColumnNames = false,
): string {
  const tallies = new AggregateTallies(columns);
  for (const row of rows) if (row !== undefined && row !== null) tallies.add(row);
  return tallies.html(alwaysShowColumnNames);
}

/** The entries of the column's functions that are on, in its order. */
function figures(column: AggregateColumn, tally: Tally): string[] {
  const { filled, numeric, sum, min, max } = tally;
  const out: string[] = [];
  for (const name of column.funcOrder) {
    if (!column.on[name]) continue;
    if (name === 'numDefined') out.push(`${column.numDefinedLabel}: ${filled}`);
    else if (name === 'min') out.push('Min: ' + (numeric ? String(min) : column.invalidText));
    else if (name === 'max') out.push('Max: ' + (numeric ? String(max) : column.invalidText));
    else if (name === 'total') out.push('Total: ' + String(sum));
    else if (name === 'avg') out.push('Avg: ' + (filled ? twoDecimals(sum / filled) : column.invalidText));
    else if (name === 'uniqueCounts') out.push(...uniqueCounts(tally.counts ?? new Map()));
  }
  return out;
}

function uniqueCounts(counts: Map<string, number>): string[] {
  const entries = [...counts.entries()];
  const whole = entries.filter(([v]) => WHOLE.test(v)).sort((a, b) => Number(a[0]) - Number(b[0]));
  const rest = entries.filter(([v]) => !WHOLE.test(v));
  return [...whole, ...rest].sort((a, b) => b[1] - a[1]).map(([v, n]) => `${label(v)}: ${n}`);
}
