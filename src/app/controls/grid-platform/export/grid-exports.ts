import type { CsvExportParams, GridApi, ProcessCellForExportParams } from 'ag-grid-community';

import { downloadBlob } from '../../../core/offline/sqlite/sqlite-diagnostics';
import { LayerRow, rowKind } from '../row-shaping/shaped-rows';
import { guardCsvValue, safeFileName } from './csv-guard';
import type { ExcelStyle } from './excel-styles';
import { buildSheet, type ExcelExportParams } from './spreadsheet-export';
import { loadPart } from '../../../core/messages/part-failures';

/**
 * The export calls of the platform API: the spreadsheet (the writer loads with the first one) and
 * CSV with the formula guard after the caller's own cell callback. Detail rows never export; the
 * layer's group rows export their key in the group column (`groupCell`).
 */
export function exportHandlers(
  api: GridApi,
  paid: Record<string, unknown>,
  groupCell: (params: ProcessCellForExportParams) => string,
) {
  const excel = async (params: ExcelExportParams | undefined): Promise<Blob> => {
    const merged = { ...(paid['defaultExcelExportParams'] as ExcelExportParams), ...params };
    const styles = Array.isArray(paid['excelStyles']) ? (paid['excelStyles'] as ExcelStyle[]) : [];
    // The writer's worker builds the workbook while the grid is walked.
    const { WorkbookStream } = await loadPart(() => import('./spreadsheet-writer'));
    const book = new WorkbookStream();
    try {
      await buildSheet(
        api,
        merged,
        styles,
        (node) =>
          node.data instanceof LayerRow ? { key: node.data.key, level: node.data.level + 1 } : undefined,
        book,
      );
    } catch (error) {
      book.drop();
      throw error;
    }
    return book.finish();
  };
  const csvParams = (params: CsvExportParams | undefined): CsvExportParams => {
    const merged = { ...api.getGridOption('defaultCsvExportParams'), ...params };
    const own = merged.processCellCallback;
    const skip = merged.shouldRowBeSkipped;
    return {
      ...merged,
      shouldRowBeSkipped: (p) => rowKind(p.node) === 'detail' || (skip ? skip(p) : false),
      processCellCallback: (p: ProcessCellForExportParams) => {
        if (rowKind(p.node) !== 'data') return groupCell(p);
        const value = own ? own(p) : p.formatValue(p.value);
        return guardCsvValue(value) as string;
      },
    };
  };
  return {
    getDataAsExcel: (params?: ExcelExportParams) => excel(params),
    exportDataAsExcel: async (params?: ExcelExportParams) => {
      const merged = { ...(paid['defaultExcelExportParams'] as ExcelExportParams), ...params };
      const blob = await excel(merged);
      downloadBlob(document, blob, safeFileName(merged.fileName, '.xlsx'), blob.type);
    },
    getDataAsCsv: (params?: CsvExportParams) => api.getDataAsCsv(csvParams(params)),
    exportDataAsCsv: (params?: CsvExportParams) => {
      const merged = { ...api.getGridOption('defaultCsvExportParams'), ...params };
      const text = api.getDataAsCsv(csvParams(merged)) ?? '';
      downloadBlob(document, text, safeFileName(merged.fileName, '.csv'), 'text/csv;charset=utf-8');
    },
  };
}
