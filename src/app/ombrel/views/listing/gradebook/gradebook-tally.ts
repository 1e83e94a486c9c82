import type { GradebookCode } from './gradebook.service';

type Rec = Record<string, any>;

/** The `tally_row` settings of a gradebook screen. */
export interface TallyConfig {
  enabled?: boolean;
  type?: string;
  label?: string;
  aggregate_by?: string;
}

const ASSIGNMENT = 'sis_assignment_';
const LETTER = 'grade_letter_display';

const escapeText = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const tallyCell = (display: Rec): Rec => ({ readonly: true, locked: 1, published: 1, display });

function totalCells(
  rows: Rec[],
  config: TallyConfig,
  codes: Record<number, GradebookCode>,
  fields?: ReadonlySet<string>,
): Rec {
  const counts = new Map<string, Map<string, number>>();
  for (const row of rows)
    for (const field of fields ?? Object.keys(row)) {
      let value: unknown;
      if (field === LETTER) value = row[field]?.display?.text;
      else if (field.includes(ASSIGNMENT) && config.aggregate_by === 'gradebook_code')
        value = row[field]?.sis_grade_book_code_id;
      else continue;
      if (!value) continue;
      const own = counts.get(field) ?? new Map<string, number>();
      own.set(String(value), (own.get(String(value)) ?? 0) + 1);
      counts.set(field, own);
    }
  const cells: Rec = {};
  for (const [field, own] of counts) {
    let entries = [...own.entries()];
    if (field !== LETTER) entries = entries.sort((a, b) => Number(a[0]) - Number(b[0]));
    const sum = entries.reduce((total, [, n]) => total + n, 0);
    const tooltip = entries
      .map(([value, n]) => {
        const label = field === LETTER ? value : (codes[Number(value)]?.code ?? `Code ${value}`);
        return `<strong>${escapeText(String(label))}:</strong> ${n}<br/>`;
      })
      .join('');
    cells[field] = tallyCell({ showStatus: false, text: `<strong>${sum}</strong>`, tooltip });
  }
  return cells;
}

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

function averageCells(
  rows: Rec[],
  precisionOf: (field: string) => number,
  fields?: ReadonlySet<string>,
): Rec {
  const sums = new Map<string, { sum: number; count: number }>();
  for (const row of rows)
    for (const field of fields ?? Object.keys(row)) {
      if (!field.startsWith(ASSIGNMENT)) continue;
      const points = row[field]?.points_achieved;
      if (isBlank(points)) continue;
      const value = Number.parseFloat(String(points));
      if (!Number.isFinite(value)) continue;
      const own = sums.get(field) ?? { sum: 0, count: 0 };
      own.sum += value;
      own.count += 1;
      sums.set(field, own);
    }
  const cells: Rec = {};
  for (const [field, { sum, count }] of sums) {
    const precision = precisionOf(field);
    const average = roundTo(sum / count, precision).toFixed(precision);
    cells[field] = tallyCell({ showStatus: false, text: `<strong>${average}</strong>` });
  }
  return cells;
}

/** Rounds half away from zero at the given decimals (8.75 to one decimal is 8.8). */
function roundTo(value: number, precision: number): number {
  const factor = 10 ** precision;
  return (Math.sign(value) * Math.round(Math.abs(value) * factor + Number.EPSILON * factor)) / factor;
}

/**
 * The tally row of the rows, or undefined when the screen has none. Code texts are escaped. With
 * `fields`, only those columns are counted.
 */
export function tallyRow(
  rows: Rec[],
  config: TallyConfig,
  codes: Record<number, GradebookCode>,
  precisionOf: (field: string) => number,
  fields?: ReadonlySet<string>,
): Rec | undefined {
  if (!config?.enabled) return undefined;
  const cells =
    config.type === 'total'
      ? totalCells(rows, config, codes, fields)
      : config.type === 'average'
        ? averageCells(rows, precisionOf, fields)
        : {};
  return { student_name: config.label ?? '', readonly: true, ...cells };
}

/**
 * The tally row after the cells of `fields` changed: those columns counted again over the rows,
 * every other cell of the previous row kept as it was. Undefined when the screen has no tally.
 */
export function retallied(
  previous: Rec | undefined,
  rows: Rec[],
  config: TallyConfig,
  codes: Record<number, GradebookCode>,
  precisionOf: (field: string) => number,
  fields: ReadonlySet<string>,
): Rec | undefined {
  const counted = tallyRow(rows, config, codes, precisionOf, fields);
  if (!counted) return undefined;
  const kept: Rec = { ...previous };
  for (const field of fields) delete kept[field];
  return { ...kept, ...counted };
}
