import type { Filter } from '../../../../core/filters/filter';
import { Utils } from '../../../../core/utils/utils';

type Rec = Record<string, any>;

export interface SortEntry {
  property: string;
  direction: string;
}

/** What the request of one load is built from. */
export interface ListingRequestState {
  loadListParams?: Rec;
  /** Parameters handed to the view's `load`, used by one request. */
  loadCallParams?: Rec;
  screenParams?: Rec;
  serverSide: boolean;
  paginationType: string;
  start: number;
  pageSize: number;
  sort: SortEntry[];
  cursorField: string;
  lastItem?: Rec;
  simpleQuery?: unknown;
  includeFilterInRequestParams?: boolean;
  includeClientSideFilters?: boolean;
  query?: string;
  filters: Filter[];
  columns: Rec[];
}

/** The LIKE filters of a quick query, one per filterable column. */
export function quickQueryFilters(query: string | undefined, columns: Rec[]): Filter[] {
  if (!query) return [];
  const value = `%${query}%`;
  return columns
    .filter((column) => column?.['filterable'])
    .map((column) => ({ property: column['dataIndex'] ?? column['field'], value, operator: 'LIKE' }))
    .filter((filter) => !!filter.property);
}

function plainFilter(filter: Filter): Rec {
  const out: Rec = { property: filter.property, value: filter.value };
  for (const key of ['operator', 'display', 'persist', 'target', 'source'] as const) {
    if (filter[key] !== undefined) out[key] = filter[key];
  }
  return out;
}

/**
 * The parameters of one "loadList" request: fixed parameters, then the call's, then the screen's
 * (the later wins), then paging and sorting for server-side listings, then the filters. Filters
 * are built as data and written as JSON, never pieced together as text.
 */
export function buildRequestParams(state: ListingRequestState): Rec {
  const params: Rec = {
    ...Utils.deepCopy(state.loadListParams ?? {}),
    ...Utils.deepCopy(state.loadCallParams ?? {}),
    ...Utils.deepCopy(state.screenParams ?? {}),
  };
  if (state.serverSide) {
    const cursorMode = state.paginationType === 'cursor';
    if (cursorMode) {
      const cursor = state.lastItem ? Utils.objectGet(state.lastItem, state.cursorField) : undefined;
      params['cursor'] = cursor ?? null;
    } else {
      params['start'] = state.start;
    }
    params['limit'] = state.pageSize;
    // A page number only exists for an offset; a fraction is kept when the offset is not a multiple.
    if (!cursorMode && typeof params['start'] === 'number' && state.pageSize)
      params['page'] = params['start'] / state.pageSize + 1;
    params['sort'] = state.sort;
  }
  const sendQuery = state.serverSide || !!state.includeFilterInRequestParams;
  if (state.simpleQuery) {
    if (sendQuery && !('query' in params)) params['query'] = state.query;
    const chosen = state.serverSide ? state.filters : state.filters.filter((f) => f.target === 'server');
    params['filter'] = chosen.map(plainFilter);
  } else {
    const quick = sendQuery ? quickQueryFilters(state.query, state.columns) : [];
    const all = state.serverSide || state.includeClientSideFilters;
    const chosen = all ? state.filters : state.filters.filter((f) => f.target === 'server');
    params['filter'] = JSON.stringify([...(state.filters.length ? chosen.map(plainFilter) : []), ...quick]);
  }
  return params;
}

/** Whether a parameter counts as empty for the filter-required rule ("[]" text included). */
export function isEmptyFilterParam(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '' || value.trim() === '[]';
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** A load of a screen that needs a filter stops when neither a query nor a filter is given. */
export function lacksRequiredFilter(params: Rec): boolean {
  return isEmptyFilterParam(params['query']) && isEmptyFilterParam(params['filter']);
}

/** Takes `ombrelForceLoad` out of the parameters; answers whether it was true. */
export function takeForceLoad(params: Rec): boolean {
  const forced = params['ombrelForceLoad'] === true;
  delete params['ombrelForceLoad'];
  return forced;
}
