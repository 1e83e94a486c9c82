type Rec = Record<string, any>;

/** A path part that may become a screen's app code or type: letters, digits, "_" and "-". */
const SCREEN_SEGMENT = /^[A-Za-z0-9_-]+$/;

/**
 * The reports directory's own parameters: the path's category expands that category, and on the
 * category-only route it also limits the directory to it. An empty category adds neither.
 */
export function reportsListingParams(category: unknown, categoryOnly: unknown): Rec {
  if (typeof category !== 'string' || category === '') return {};
  return categoryOnly
    ? { expand_category_id: category, category_id: category }
    : { expand_category_id: category };
}

/** `showBackButton` is offered only when the opening navigation follows an earlier one. */
export function backButtonParam(followsEarlier: boolean): Rec {
  return followsEarlier ? { showBackButton: true } : {};
}

/** The newer API style for the reports directory only when the school's reporting setting says so. */
export function usesCadroReportsListing(appSettings: unknown): boolean {
  const config = (appSettings as Rec | null | undefined)?.['reporting_config'];
  return typeof config === 'object' && config !== null && !!(config as Rec)['use_cadro_reports_listing'];
}

/**
 * The ad hoc report's screen from the path: the app code ("common" when absent) and the report as
 * the type, or undefined when either is not a plain name, so nothing is asked of the server.
 */
export function adhocScreen(app: unknown, report: unknown): { app: string; type: string } | undefined {
  const appCode = app === undefined || app === null || app === '' ? 'common' : app;
  if (typeof appCode !== 'string' || !SCREEN_SEGMENT.test(appCode)) return undefined;
  if (typeof report !== 'string' || !SCREEN_SEGMENT.test(report)) return undefined;
  return { app: appCode, type: report };
}

/**
 * The calendar page's parameters: the route's data, then its query (values stay text), then the
 * path's event source as `allowSources`.
 */
export function calendarPageParams(data: Rec | undefined, query: Rec | undefined, eventSource: unknown): Rec {
  return {
    ...(data ?? {}),
    ...(query ?? {}),
    ...(typeof eventSource === 'string' && eventSource !== '' ? { allowSources: eventSource } : {}),
  };
}
