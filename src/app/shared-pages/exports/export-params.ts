import { PageStatus } from '../../core/common-library/page-status';
import { isPlainRecord as isRecord } from '../../core/utils/records';
import { parseBool } from '../../core/utils/utils';

type Rec = Record<string, any>;

export const DEFAULT_REPORT_ICON = 'fad file-chart-line';
export const FETCH_ERROR_TEXT = 'There was an error fetching the data.';
export const SELECT_FILTER_TEXT = 'Please select a filter';
export const BAD_CONFIG_TEXT = 'This report is not set up correctly.';
export const BAD_CONFIG_LOG = "This report doesn't seem to have a correct config";
/** The view that the server's report streams configure; its code is fetched beside the configuration. */
export const REPORT_VIEW_KEY = 'Ombrel.View.Listing.OReport';

/** Where the listing runs: its own page, a modal, or a tab (or any caller of `load`). */
export type ListingContext = 'page' | 'modal' | 'component';

/** The sources of the listing's parameters, earliest first. */
export interface ParamSources {
  /** Path parameters of the route the listing was created under (`key`, `format`). */
  routeParams?: Rec;
  /** The route data flag `report`; absent when the route has none. */
  routeReport?: unknown;
  /** Query parameters of the current address, as text. */
  query?: Rec;
  /** The `params` input (modal) or the parameters handed to `load` (tab). */
  callerParams?: Rec;
}

/** The parameters record before any reply: route, `report` flag, address query, caller; later wins. */
export function listingParams(sources: ParamSources): Rec {
  const out: Rec = { ...(sources.routeParams ?? {}) };
  if (sources.routeReport !== undefined) out['report'] = sources.routeReport;
  Object.assign(out, sources.query ?? {});
  Object.assign(out, sources.callerParams ?? {});
  return out;
}

/** The first key of the configuration's `view_directly_formats`, the format every view asks for. */
export function viewFormat(config: unknown): string | undefined {
  const formats = isRecord(config) ? config['view_directly_formats'] : undefined;
  if (!isRecord(formats)) return undefined;
  return Object.keys(formats)[0];
}

/** A configuration the listing can show: a record naming at least one view format. */
export function isUsableConfig(config: unknown): config is Rec {
  return viewFormat(config) !== undefined;
}

/** The filter window's answer as parameters: it cannot change the report, its key or its format. */
export function filterAnswerValues(answer: Rec): Rec {
  const { format: _f, success: _s, key: _k, report: _r, ...values } = answer;
  return values;
}

/** Whether the configuration names a filter screen. */
export function hasFilter(config: Rec | undefined): boolean {
  const filter = config?.['filter'];
  return isRecord(filter) && Object.keys(filter).length > 0;
}

/** The filter shows when the report has one and no caller disabled it ("1", true, "true", ...). */
export function filterEnabled(config: Rec | undefined, params: Rec): boolean {
  return hasFilter(config) && !parseBool(params['disable_filter']);
}

/**
 * Whether the filter opens before the view: only the boolean false of a caller skips it; a report
 * that starts without its filter asks for it once the user has opened it.
 */
export function opensFilterFirst(
  enabled: boolean,
  params: Rec,
  config: Rec | undefined,
  shownOnce: boolean,
): boolean {
  if (!enabled || params['initial_filter'] === false) return false;
  return config?.['initial_filter'] !== false || shownOnce;
}

/** The filter screen's options: its own record completed with the listing's parameters. */
export function filterOptions(config: Rec, params: Rec): Rec {
  const filter: Rec = { ...(config['filter'] as Rec) };
  if (filter['useCadroApi'] === undefined) filter['useCadroApi'] = true;
  filter['params'] = { ...(isRecord(filter['params']) ? filter['params'] : {}), ...params };
  filter['showDoneButton'] = true;
  filter['showClearButton'] = config['showClearButtonOverride'] ?? true;
  filter['delegateControl'] = true;
  filter['data'] = { ...params };
  return filter;
}

const CLASS_TOKENS = /^[A-Za-z0-9_\- ]+$/;

/** An icon class from the server: letters, digits, "-", "_" and blanks only, else the fallback. */
export function iconClass(value: unknown, fallback: string): string {
  return typeof value === 'string' && CLASS_TOKENS.test(value) && value.trim() !== '' ? value : fallback;
}

/** A path of this app: no scheme, no other host (`//` or `\\`). */
export function isInAppPath(route: unknown): route is string {
  if (typeof route !== 'string' || route.trim() === '') return false;
  const text = route.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return false;
  return !/^[/\\]{2}/.test(text);
}

/** The back context of the address, when it leads to a page of this app. */
export function usableBackContext(value: unknown): Rec | undefined {
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(record)) return undefined;
  const routeData = record['routeData'];
  return isRecord(routeData) && isInAppPath(routeData['route']) ? record : undefined;
}

/**
 * The `showBackButton` parameter: a boolean text ("false", "no", "0", "off", "null" and "" are
 * false), true when the route and the address do not give it, so a page opened without it keeps a
 * way back.
 */
export function backButtonParam(value: unknown): boolean {
  return value === undefined || parseBool(value);
}

/** What the listing's frame shows; the product page differs in three rules. */
export interface ScreenFacts {
  status: PageStatus;
  format: string | undefined;
  context: ListingContext;
  showBackButton: boolean;
  product?: boolean;
}

export function showsTitleBar(facts: ScreenFacts): boolean {
  const { status, format } = facts;
  if (format === undefined || status === PageStatus.ERROR || status === PageStatus.LOADING) return true;
  return !facts.product && status === PageStatus.MESSAGE;
}

export function showsBackArrow(facts: ScreenFacts): boolean {
  return facts.context === 'page' && (facts.product || facts.showBackButton);
}

export function showsStatus(facts: ScreenFacts): boolean {
  return facts.status !== PageStatus.COMPLETE;
}

export function showsEngine(facts: ScreenFacts): boolean {
  if (facts.format === undefined || facts.status === PageStatus.ERROR) return false;
  return facts.product || facts.status !== PageStatus.MESSAGE;
}
