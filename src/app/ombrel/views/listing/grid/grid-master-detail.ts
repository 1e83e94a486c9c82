import { asList } from './grid-cell-rules';

type Rec = Record<string, any>;

export interface MasterDetailOptions {
  enabled: boolean;
  detailProperty: string | undefined;
  columns: Rec[];
  gridOptions: Rec;
  gridHeight: number | undefined;
  includeInExcelExport: boolean;
}

export function defaultMasterDetailOptions(): MasterDetailOptions {
  return {
    enabled: false,
    detailProperty: undefined,
    columns: [],
    gridOptions: {},
    gridHeight: undefined,
    includeInExcelExport: false,
  };
}

/**
 * Reads `masterDetailOptions`; a missing `detailProperty` or `columns` switches the feature off
 * with a console error. `makeColumn` turns each detail column configuration into grid settings.
 */
export function readMasterDetailOptions(
  given: unknown,
  current: MasterDetailOptions,
  makeColumn: (config: Rec) => Rec,
): MasterDetailOptions {
  if (!given || typeof given !== 'object' || Array.isArray(given)) return current;
  const options = given as Rec;
  const out = { ...current };
  if (typeof options['enabled'] === 'boolean') out.enabled = options['enabled'];
  if (!out.enabled) return out;
  if (typeof options['detailProperty'] !== 'string') {
    console.error(
      '[OMBREL] masterDetailOptions.detailProperty option is required if masterDetailOptions.enabled is true.',
    );
    return { ...out, enabled: false };
  }
  out.detailProperty = options['detailProperty'];
  if (!Array.isArray(options['columns'])) {
    console.error(
      '[OMBREL] masterDetailOptions.columns option is required if masterDetailOptions.enabled is true.',
    );
    return { ...out, enabled: false };
  }
  out.columns = (options['columns'] as Rec[]).map((column) => makeColumn(column));
  const gridOptions = options['gridOptions'];
  if (gridOptions && typeof gridOptions === 'object' && !Array.isArray(gridOptions)) {
    const copy = { ...(gridOptions as Rec) };
    if (copy['masterDetail']) {
      copy['masterDetail'] = false;
      console.warn(
        '[OMBREL] Ombrel does not support nested master detail grids. masterDetailOptions.gridOptions.masterDetail has been set to false.',
      );
    }
    out.gridOptions = copy;
  }
  if (typeof options['gridHeight'] === 'number') out.gridHeight = options['gridHeight'];
  if (typeof options['includeInExcelExport'] === 'boolean')
    out.includeInExcelExport = options['includeInExcelExport'];
  return out;
}

export function isMasterRow(options: MasterDetailOptions, data: Rec | undefined): boolean {
  if (!options.enabled || !options.detailProperty || !data) return false;
  const list = data[options.detailProperty];
  return Array.isArray(list) && list.length > 0;
}

function cellData(value: unknown): Rec {
  const text = value === undefined || value === null ? '' : String(value);
  return { type: /^\d+$/.test(text) ? 'Number' : 'String', value: text };
}

/** The spreadsheet rows below a master row: a header row and one row per sub-record, level 1. */
export function excelRowsBelow(
  options: MasterDetailOptions,
  data: Rec | undefined,
  exportValue: (value: unknown, column: Rec) => unknown,
  fixedClasses: (column: Rec) => string[],
): Rec[] | undefined {
  if (!data || !options.detailProperty) return undefined;
  const list = data[options.detailProperty];
  if (!Array.isArray(list) || !list.length) return undefined;
  const columns = options.columns.filter((c) => !c['excludeFromExport']);
  const header = {
    outlineLevel: 1,
    cells: [
      { data: { type: 'String', value: '' } },
      ...columns.map((c) => ({
        styleId: 'header',
        data: { type: 'String', value: String(c['headerName'] ?? '') },
      })),
    ],
  };
  const rows = (list as Rec[]).map((sub) => ({
    outlineLevel: 1,
    cells: [
      { data: { type: 'String', value: '' } },
      ...columns.map((c) => {
        const classes = [...fixedClasses(c)];
        if (c['cellClassesField'])
          classes.push(
            ...asList(sub?.[c['cellClassesField']]).filter((v): v is string => typeof v === 'string'),
          );
        return { styleId: ['body', ...classes], data: cellData(exportValue(sub?.[c['field']], c)) };
      }),
    ],
  }));
  return [header, ...rows];
}
