type Rec = Record<string, any>;

/** A listing filter made from a grid column filter. */
export interface ColumnFilter {
  property: string;
  value: unknown;
  operator: string;
  source?: string;
}

/** The grid condition of a column filter as a listing operator and the value sent. */
export function filterValueAndOpFromGrid(
  condition: unknown,
  value: unknown,
  defaultOperator = '=',
): { value: unknown; operator: string } {
  switch (condition) {
    case 'notEqual':
      return { value, operator: '!=' };
    case 'contains':
      return { value: `%${value}%`, operator: 'LIKE' };
    case 'notContains':
      return { value: `%${value}%`, operator: 'NOT LIKE' };
    case 'startsWith':
      return { value: `${value}%`, operator: 'LIKE' };
    case 'endsWith':
      return { value: `%${value}`, operator: 'LIKE' };
    case 'lessThan':
      return { value, operator: '<' };
    case 'lessThanOrEqual':
      return { value, operator: '<=' };
    case 'greaterThan':
      return { value, operator: '>' };
    case 'greaterThanOrEqual':
      return { value, operator: '>=' };
    default:
      return { value, operator: defaultOperator };
  }
}

function dateText(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(' 00:00:00', '') : value;
}

/** The listing filters of one column's grid filter model. */
export function filtersFromGridModel(
  field: string,
  model: Rec,
  valueAndOp: (condition: unknown, value: unknown) => { value: unknown; operator: string } = (c, v) =>
    filterValueAndOpFromGrid(c, v),
): ColumnFilter[] {
  if (!model || typeof model !== 'object') return [];
  if (model['filterType'] === 'date') {
    const equals = model['type'] === 'equals';
    const out: ColumnFilter[] = [];
    if (model['dateFrom'] !== undefined && model['dateFrom'] !== null)
      out.push({ property: field, value: dateText(model['dateFrom']), operator: equals ? '=' : '>=' });
    if (model['dateTo'] !== undefined && model['dateTo'] !== null)
      out.push({ property: field, value: dateText(model['dateTo']), operator: equals ? '=' : '<=' });
    return out;
  }
  let value = model['filter'];
  if (model['filterType'] === 'set' && (value === undefined || value === null)) value = model['values'];
  const mapped = valueAndOp(model['type'], value);
  return [{ property: field, value: mapped.value, operator: mapped.operator }];
}

/** The whole grid filter model as listing filters of source "column". */
export function filtersFromGridFilterModel(
  model: Rec | null | undefined,
  perColumn: (field: string, model: Rec) => ColumnFilter[],
): ColumnFilter[] {
  return Object.entries(model ?? {})
    .flatMap(([field, entry]) => perColumn(field, entry as Rec))
    .map((filter) => ({ ...filter, source: 'column' }));
}
