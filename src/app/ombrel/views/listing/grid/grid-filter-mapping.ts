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

type ValueAndOp = (condition: unknown, value: unknown) => { value: unknown; operator: string };

/**
 * The listing filters of one column's grid filter model. A date range keeps its two bounds; a
 * single date goes through the same condition table as the other kinds (after `>`, before `<`, not
 * equal `!=`). A combined model ("AND") gives the filters of each condition; an "OR" cannot be
 * sent as listing filters, which all hold together, so it gives none and writes a debug line.
 */
export function filtersFromGridModel(
  field: string,
  model: Rec,
  valueAndOp: ValueAndOp = (c, v) => filterValueAndOpFromGrid(c, v),
): ColumnFilter[] {
  if (!model || typeof model !== 'object') return [];
  if (Array.isArray(model['conditions'])) {
    if (String(model['operator'] ?? 'AND').toUpperCase() !== 'AND') {
      console.debug(`[GRID] the "${String(model['operator'])}" filter of ${field} is not sent`);
      return [];
    }
    const kind = model['filterType'];
    return (model['conditions'] as unknown[]).flatMap((condition) =>
      condition && typeof condition === 'object'
        ? filtersFromGridModel(field, { filterType: kind, ...(condition as Rec) }, valueAndOp)
        : [],
    );
  }
  if (model['filterType'] === 'date') return dateFilters(field, model, valueAndOp);
  let value = model['filter'];
  if (model['filterType'] === 'set' && (value === undefined || value === null)) value = model['values'];
  const mapped = valueAndOp(model['type'], value);
  return [{ property: field, value: mapped.value, operator: mapped.operator }];
}

function dateFilters(field: string, model: Rec, valueAndOp: ValueAndOp): ColumnFilter[] {
  const given = (key: string) => model[key] !== undefined && model[key] !== null;
  if (model['type'] === 'inRange') {
    const out: ColumnFilter[] = [];
    if (given('dateFrom')) out.push({ property: field, value: dateText(model['dateFrom']), operator: '>=' });
    if (given('dateTo')) out.push({ property: field, value: dateText(model['dateTo']), operator: '<=' });
    return out;
  }
  const mapped = valueAndOp(model['type'], given('dateFrom') ? dateText(model['dateFrom']) : undefined);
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
