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

/** The panel's columns from `aggregateStatusConfig.panels`, in key order. */
export function aggregateColumns(panels: unknown): AggregateColumn[] {
  if (!panels || typeof panels !== 'object') return [];
  return Object.entries(panels as Rec).map(([field, options]) => {
    const o: Rec = options && typeof options === 'object' ? options : {};
    const column: AggregateColumn = {
      field,
      name: typeof o['name'] === 'string' ? o['name'] : field,
      funcOrder: Array.isArray(o['funcOrder']) ? o['funcOrder'] : [...FUNCS],
      invalidText: typeof o['invalidText'] === 'string' ? o['invalidText'] : '&mdash;',
      numDefinedLabel: 'Filled',
      on: {},
    };
    const funcs = o['funcs'] ?? DEFAULT_ON;
    if (Array.isArray(funcs)) {
      for (const name of funcs) column.on[String(name)] = true;
    } else if (funcs && typeof funcs === 'object') {
      for (const [key, value] of Object.entries(funcs as Rec)) {
        if (WHOLE.test(key)) column.on[String(value)] = true;
        else if (key === 'numDefinedLabel') column.numDefinedLabel = String(value);
        else column.on[key] = value === true;
      }
    }
    return column;
  });
}

/** A value as a number: numbers, numeric texts (blanks only read as 0) and booleans. */
export function aggregateNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    if (value.trim() === '') return 0;
    const n = Number(value.trim());
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

/** Two decimals, a tie going away from zero. */
function twoDecimals(value: number): string {
  const scaled = Math.round(Math.abs(value) * 100 + Number.EPSILON) / 100;
  return (value < 0 ? -scaled : scaled).toFixed(2);
}

/** The aggregate panel's HTML for the loaded records. */
export function aggregateHtml(
  columns: AggregateColumn[],
  rows: Rec[],
  alwaysShowColumnNames = false,
): string {
  const pieces: string[] = [];
  for (const column of columns) {
    let filled = 0;
    let sum = 0;
    let numeric = 0;
    let min = LIMIT;
    let max = -LIMIT;
    const counts = new Map<string, number>();
    const bracket = (columns.length > 1 && column.name !== '') || alwaysShowColumnNames;
    if (bracket) pieces.push(column.name + ': [');
    for (const row of rows) {
      const value = row?.[column.field];
      if (value === undefined || value === null || value === '') continue;
      filled++;
      if (column.on['uniqueCounts']) counts.set(String(value), (counts.get(String(value)) ?? 0) + 1);
      const n = aggregateNumber(value);
      if (n === undefined) continue;
      numeric++;
      if (column.on['min'] && n < min) min = n;
      if (column.on['max'] && n > max) max = n;
      if (column.on['total'] || column.on['avg']) sum += n;
    }
    const out: string[] = [];
    for (const name of column.funcOrder) {
      if (!column.on[name]) continue;
      if (name === 'numDefined') out.push(`${column.numDefinedLabel}: ${filled}`);
      else if (name === 'min') out.push('Min: ' + (numeric ? String(min) : column.invalidText));
      else if (name === 'max') out.push('Max: ' + (numeric ? String(max) : column.invalidText));
      else if (name === 'total') out.push('Total: ' + String(sum));
      else if (name === 'avg') out.push('Avg: ' + (filled ? twoDecimals(sum / filled) : column.invalidText));
      else if (name === 'uniqueCounts') out.push(...uniqueCounts(counts));
    }
    pieces.push(out.join(', '));
    if (bracket) pieces.push('] &nbsp; ');
  }
  return pieces.join(' ').trim() ? pieces.join(' ') : '';
}

function uniqueCounts(counts: Map<string, number>): string[] {
  const entries = [...counts.entries()];
  const whole = entries.filter(([v]) => WHOLE.test(v)).sort((a, b) => Number(a[0]) - Number(b[0]));
  const rest = entries.filter(([v]) => !WHOLE.test(v));
  return [...whole, ...rest].sort((a, b) => b[1] - a[1]).map(([v, n]) => `${v}: ${n}`);
}
