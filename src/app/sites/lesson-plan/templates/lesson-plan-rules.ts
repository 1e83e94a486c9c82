import { ColorUtils } from '../../../core/utils/color-utils';
import { SiteModuleRecord } from '../../engine/site-module-record';

/** One entry of the lesson plan's page menu. */
export interface LessonPlanMenuEntry {
  id?: number | string;
  slug?: string;
  title?: string;
  active?: boolean;
  [key: string]: unknown;
}

/** Where the current page stands in the plan: neighbours and the counter's figures. */
export interface LessonPlanPosition {
  nextPage: LessonPlanMenuEntry | undefined;
  previousPage: LessonPlanMenuEntry | undefined;
  /** 1-based position of the current page; 0 when it is not in the menu. */
  activePageCount: number;
  totalPageCount: number;
}

/** The page position of the page `pageId` in `menu`; an absent page leads to the first entry. */
export function pagePosition(menu: readonly LessonPlanMenuEntry[], pageId: unknown): LessonPlanPosition {
  const entries = Array.isArray(menu) ? menu : [];
  const index =
    pageId === undefined || pageId === null
      ? -1
      : entries.findIndex((entry) => entry?.id !== undefined && String(entry.id) === String(pageId));
  return {
    nextPage: entries[index + 1],
    previousPage: index > 0 ? entries[index - 1] : undefined,
    activePageCount: index + 1,
    totalPageCount: entries.length,
  };
}

const twoDigits = (n: number): string => String(Math.trunc(n)).padStart(2, '0');

/** The counter of the sticky bar: "03/12"; figures of 0 are left out. */
export function pageCounterText(
  position: Pick<LessonPlanPosition, 'activePageCount' | 'totalPageCount'>,
): string {
  const parts: string[] = [];
  if (position.activePageCount > 0) parts.push(twoDigits(position.activePageCount));
  if (position.totalPageCount > 0) parts.push(twoDigits(position.totalPageCount));
  return parts.join('/');
}

/** The counter as a reader hears it: "Page 3 of 12". */
export function pageCounterLabel(
  position: Pick<LessonPlanPosition, 'activePageCount' | 'totalPageCount'>,
): string {
  const { activePageCount: active, totalPageCount: total } = position;
  if (active > 0 && total > 0) return `Page ${active} of ${total}`;
  if (total > 0) return `${total} ${total === 1 ? 'page' : 'pages'}`;
  return '';
}

/** Height of the sticky page bar: a module scrolled to its anchor starts just below it. */
export const LESSON_PLAN_BAR_HEIGHT = 50;

/**
 * The reading line in the grid's own coordinates: the scroll position less the grid's offset, plus
 * the sticky bar (one pixel of slack, so a module scrolled to its anchor counts as being read).
 */
export function readingLine(position: number, gridOffset: number): number {
  return position - gridOffset + LESSON_PLAN_BAR_HEIGHT + 1;
}

export interface LessonPlanAnchor {
  title: string;
}

function orderOf(record: SiteModuleRecord): number {
  const value = Number(record?.order);
  return Number.isFinite(value) ? value : 0;
}

/**
 * One anchor per content record, in the order the module grid lays the records out (by `order`,
 * stable), so that anchor i is the grid's anchor i and a click lands on the module it names.
 */
export function anchorsOf(content: readonly SiteModuleRecord[] | null | undefined): LessonPlanAnchor[] {
  const records = Array.isArray(content) ? content : [];
  return records
    .map((record, index) => ({ record, index, order: orderOf(record) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map(({ record }) => ({ title: typeof record?.title === 'string' ? record.title : '' }));
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * The accent custom properties a site's `accent_color` sets: only a hex colour of 3 or 6 digits is
 * taken; anything else sets nothing, so the theme's values stand.
 */
export function accentProperties(accent: unknown): Record<string, string> {
  if (typeof accent !== 'string' || !HEX_COLOUR.test(accent.trim())) return {};
  const colour = accent.trim();
  const six =
    colour.length === 4 ? '#' + [...colour.slice(1)].map((digit) => digit + digit).join('') : colour;
  return {
    '--theme-accent-color': colour,
    '--theme-accent-foreground-color': ColorUtils.getColorContrast(six),
  };
}

/** An image address shown only when it is http(s) or a path on the host. */
export function shownImageUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const value = url.trim();
  if (/^https?:\/\//i.test(value)) return value;
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  return undefined;
}

export type LessonPlanPrintChoice = 'page' | 'site';

/** The print request: device id, the page filter for "page", then the site load parameters. */
export function lessonPlanPrintRequest(
  choice: LessonPlanPrintChoice,
  deviceId: string | undefined,
  sitePageId: unknown,
  loadParams: Record<string, unknown>,
): Record<string, unknown> {
  const filters: Record<string, unknown> = {};
  if (choice === 'page') filters['site_page_id'] = { property: 'site_page_id', value: sitePageId };
  return { deviceId: deviceId ?? '', filters, ...loadParams };
}

/** The two entries of the print menu. */
export const PRINT_MENU_ACTIONS = [
  { id: 'page', label: 'Current page only', icon: 'fas fa-file' },
  { id: 'site', label: 'Full lesson plan', icon: 'fas fa-copy' },
] as const;
