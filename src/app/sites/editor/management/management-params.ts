import type { UrlSegment } from '@angular/router';

/** A segment that names a record: its whole number, 0 for "new", else nothing. */
export function recordIdOf(segment: string | undefined): number | undefined {
  if (segment === 'new') return 0;
  if (segment === undefined || !/^\d+$/.test(segment)) return undefined;
  return parseInt(segment, 10);
}

/** The site settings screen's parameters from /sites/edit/<siteType>/<siteId|new>[/settings]. */
export function siteManagementParams(segments: readonly UrlSegment[]): {
  type?: string;
  params: Record<string, any>;
} {
  const params: Record<string, any> = {};
  let type: string | undefined;
  const [siteType, siteId] = segments.map((segment) => segment.path);
  if (siteType) {
    params['site_type'] = siteType;
    type = 'sites/site_management/' + siteType;
    const id = recordIdOf(siteId);
    if (id !== undefined) params['site_id'] = id;
  }
  return { type, params };
}

/** The page settings screen's parameters from /sites/edit-page/<siteType>/<siteId>/<pageId|new>. */
export function sitePageManagementParams(segments: readonly UrlSegment[]): {
  type?: string;
  params: Record<string, any>;
} {
  const params: Record<string, any> = {};
  if (segments.length < 3) return { params };
  const [siteType, siteId, pageId] = segments.map((segment) => segment.path);
  params['site_type'] = siteType;
  params['site_id'] = parseInt(siteId, 10);
  const id = recordIdOf(pageId);
  if (id !== undefined) params['site_page_id'] = id;
  return { type: 'sites/page_management/' + siteType, params };
}

/** The site print request: the print filter, overlaid by the page's own parameters. */
export function exportParams(
  deviceId: string | undefined,
  params: Record<string, any> | undefined,
): Record<string, any> {
  return { deviceId, filters: { print: { property: 'print', value: 1 } }, ...(params ?? {}) };
}

/** Both management pages: one configured screen that fills the page. */
export const MANAGEMENT_PAGE_TEMPLATE = `<ombrel [componentMap]="componentMap" (eventAction)="eventAction($any($event))" />`;
export const MANAGEMENT_PAGE_STYLES = `:host { display: block; height: 100%; }`;
