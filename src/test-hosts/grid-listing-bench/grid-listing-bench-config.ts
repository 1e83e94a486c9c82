type Rec = Record<string, any>;

/** The people screen's cells, in turn along the columns. */
const KINDS = [
  'text',
  'html',
  'status',
  'date',
  'number',
  'text',
  'number',
  'html',
  'status',
  'number',
] as const;

/** The columns that carry style rules (four) and class styles (two). */
const STYLE_RULE_COLUMNS = new Set([4, 6, 9, 14]);
const CLASS_STYLE_COLUMNS = new Set([2, 8]);

const STATUSES = ['Approved', 'Pending', 'Draft', 'Denied', 'Live'];

const styleRules = (c: number): Rec => ({
  low: { operator: '<', fieldValue: 50, style: { color: '#b00020' } },
  top: { operator: '==', fieldValue: 100, style: { fontWeight: 'bold' } },
  over: { operator: '>', leftField: `c${c}`, rightField: 'limit', style: { backgroundColor: '#fff4d6' } },
});

/** The listing's columns: `cols` of the people screen's cells, with the rules on six of them. */
export function benchListingConfig(cols: number): Rec {
  const columns = Array.from({ length: cols }, (_, c) => {
    const kind = KINDS[c % KINDS.length];
    const column: Rec = { dataIndex: `c${c}`, text: `${kind} ${c}`, width: 140 };
    if (kind !== 'text') column['renderer'] = kind;
    if (STYLE_RULE_COLUMNS.has(c)) column['cellStyleRules'] = styleRules(c);
    if (CLASS_STYLE_COLUMNS.has(c)) column['cellClassesField'] = 'status_cls';
    return column;
  });
  return {
    component: 'Ombrel.View.Listing.Basic',
    title: 'Listing benchmark',
    listingType: 'People',
    idProperty: 'id',
    noSizeToFit: true,
    rowHeight: 40,
    cellClassStyles: {
      late: { color: '#b00020', backgroundColor: '#fde8e8' },
      done: { color: '#1b5e20', fontWeight: 'bold' },
    },
    actions: { view: { enabled: true } },
    columns,
  };
}

/** One record of `cols` values, the score-like columns moved by `shift`. */
export function benchRecord(r: number, cols: number, shift = 0): Rec {
  const row: Rec = {
    id: String(r),
    limit: 70,
    status_cls: r % 3 === 0 ? ['late'] : r % 3 === 1 ? ['done'] : [],
  };
  for (let c = 0; c < cols; c++) {
    const kind = KINDS[c % KINDS.length];
    row[`c${c}`] =
      kind === 'html'
        ? `<b>Person ${r}</b> note ${c}`
        : kind === 'status'
          ? STATUSES[(r + c) % STATUSES.length]
          : kind === 'date'
            ? `2024-${String((r % 12) + 1).padStart(2, '0')}-${String((c % 28) + 1).padStart(2, '0')}`
            : kind === 'number'
              ? (r * 7 + c + shift) % 101
              : `Person ${r} ${c}`;
  }
  return row;
}

export function benchRecords(rows: number, cols: number): Rec[] {
  return Array.from({ length: rows }, (_, r) => benchRecord(r, cols));
}
