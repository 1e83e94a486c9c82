import { isRecord } from '../../core/utils/records';
import { Utils } from '../../core/utils/utils';

/** One module placed on one site page, as the page content lists it. Positions count from 1. */
export interface SiteModuleRecord {
  content_module_type?: string;
  module?: string;
  sub_module?: string;
  title?: string;
  show_title?: boolean;
  icon?: string;
  color?: string;
  options?: Record<string, any>;
  module_id?: number;
  site_page_module_id?: number;
  site_id?: number;
  page_id?: number;
  site_type?: string;
  context_id?: number;
  associated_id?: number;
  refresh_interval?: number;
  refresh?: { allow_localdata_refresh?: boolean; show_refresh?: boolean; show_cache_date?: boolean };
  local_load_key?: string;
  api_load_key?: string;
  x?: number;
  y?: number;
  colspan?: number;
  rowspan?: number;
  cols?: number;
  rows?: number;
  order?: number;
  modIdx?: number;
  subitems?: SiteModuleRecord[];
  columns?: SiteModuleRecord[][];
  columnCount?: number;
  noDataMsg?: string;
  custom_template?: string;
  custom_title_template?: string;
  disableForMobileApp?: boolean;
  [key: string]: any;
}

/** The defaults under every module record, in the order the records list them. */
export const defaultSiteModuleConfig: Readonly<SiteModuleRecord> = Object.freeze({
  module: '',
  sub_module: '',
  title: '',
  module_id: 0,
  site_id: 0,
  page_id: 0,
  site_page_module_id: 0,
  site_type: '',
  context_id: 0,
  associated_id: 0,
  refresh_interval: 0,
  refresh: { allow_localdata_refresh: false, show_refresh: false, show_cache_date: false },
  icon: '',
  color: '',
  options: {},
  local_load_key: '',
  api_load_key: '',
  subitems: undefined,
  columns: undefined,
  x: 1,
  y: 1,
  colspan: 1,
  rowspan: 1,
  cols: 1,
  rows: 1,
  order: 1,
  modIdx: undefined,
  show_title: true,
  noDataMsg: '',
});

/**
 * A module's working configuration: the defaults, the type's own defaults, then the record. Only keys
 * of the defaults are taken; objects merge (lists append), other values replace when set.
 */
export function mergeModuleRecord(
  record: SiteModuleRecord | null | undefined,
  typeDefaults: Partial<SiteModuleRecord> = {},
): SiteModuleRecord {
  const config: SiteModuleRecord = Utils.deepMerge(
    Utils.deepCopy({ ...defaultSiteModuleConfig }),
    typeDefaults,
  );
  const source = record ?? {};
  for (const key of Object.keys(config)) {
    const value = source[key];
    if (isRecord(config[key])) {
      config[key] = Utils.deepMerge(config[key], isRecord(value) ? value : {});
    } else if (value !== null && value !== undefined) {
      config[key] = value;
    }
  }
  config.rows = config.rowspan;
  config.cols = config.colspan;
  if (Utils.isEmpty(config.options)) config.options = {};
  return config;
}

/** A whole number for a grid coordinate; anything else falls back. */
export function gridNumber(value: unknown, fallback = 1): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : fallback;
}
