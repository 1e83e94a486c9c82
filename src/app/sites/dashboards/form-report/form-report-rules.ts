import { isRecord } from '../../../core/utils/records';
import { DashboardFilterMap, defaultFilter, emptyFilterMap, isSafeFilterKey } from '../base/dashboard-rules';

export const EXPORT_ERROR_TITLE = 'Uh, oh!';
export const EXPORT_ERROR_TEXT =
  'Sorry, an unexpected error occurred while attempting to export this report.';
export const REPORT_PRINT_FILE = 'evaluations.pdf';

/** The options the report reads from its site options. */
export interface FormReportOptions {
  showPrintButton: boolean;
  showExportButton: boolean;
  multiFields: string[];
}

export function formReportOptions(options: unknown): FormReportOptions {
  const record = isRecord(options) ? options : {};
  const multi = Array.isArray(record['multiFields']) ? record['multiFields'] : [];
  return {
    showPrintButton: record['showPrintButton'] === true,
    showExportButton: record['showExportButton'] === true,
    multiFields: multi.filter((name): name is string => typeof name === 'string'),
  };
}

/** The page address's query overlaid by the page parameters' `filters`, whose entries win. */
export function reportQueryParams(query: unknown, pageParams: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const page = isRecord(pageParams) && isRecord(pageParams['filters']) ? pageParams['filters'] : {};
  for (const source of [isRecord(query) ? query : {}, page])
    for (const [name, value] of Object.entries(source)) if (isSafeFilterKey(name)) out[name] = value;
  return out;
}

/**
 * The report's filter set made from the query record: one filter per entry; the text value of a
 * name listed in `multiFields` is split at each ",".
 */
export function filtersFromQuery(query: Record<string, unknown>, multiFields: string[]): DashboardFilterMap {
  const filters = emptyFilterMap();
  for (const [name, raw] of Object.entries(query)) {
    if (!isSafeFilterKey(name)) continue;
    const value = multiFields.includes(name) && typeof raw === 'string' ? raw.split(',') : raw;
    filters[name] = { ...defaultFilter(), property: name, value };
  }
  return filters;
}

/**
 * The address an export may be downloaded from: resolved against the page, and only when it leads
 * to the server itself (or the page's own origin); anything else gives none.
 */
export function exportDownloadUrl(
  url: unknown,
  base: string,
  isHostUrl: (url: string) => boolean,
): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(url.trim(), base);
  } catch {
    return undefined;
  }
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') return undefined;
  return isHostUrl(resolved.href) ? resolved.href : undefined;
}

/**
 * The file name a download is saved under: the given name (or, without one, the address's last
 * path segment) reduced to a plain file name, without path separators or control characters.
 */
export function exportFileName(name: unknown, url: string): string {
  let text = typeof name === 'string' && name.trim() ? name : '';
  if (!text) {
    try {
      text = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
    } catch {
      text = '';
    }
  }
  const base = text.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean && clean !== '.' && clean !== '..' ? clean : 'export';
}
