import { hostPathUrl, isServerPath } from '../../../core/http/server-path';

/** One action of the widget's Actions menu, with the right it needs. */
export interface WidgetAction {
  action: string;
  label: string;
  right: string;
  /** Choosing it shows a window (its menu entry's `aria-haspopup`). */
  opensWindow?: boolean;
}

/** The actions in menu order; each needs its right on ("syllarix3", "Calendar Event"). */
export const WIDGET_ACTIONS: readonly WidgetAction[] = [
  { action: 'search', label: 'Search', right: 'view', opensWindow: true },
  { action: 'print', label: 'Print', right: 'view' },
  { action: 'subscribe', label: 'Subscribe', right: 'user_subscribe' },
  { action: 'subscribe_all', label: 'Subscribe All', right: 'subscribe' },
  { action: 'export', label: 'Export', right: 'export', opensWindow: true },
  {
    action: 'export_spreadsheet',
    label: 'Export Spreadsheet',
    right: 'export_spreadsheet',
    opensWindow: true,
  },
];

export const VIEW_MODES = [
  { mode: 'month', label: 'Month', icon: 'fal fa-calendar-alt' },
  { mode: 'week', label: 'Week', icon: 'fal fa-calendar-week' },
  { mode: 'day', label: 'Day', icon: 'fal fa-calendar-day' },
  { mode: 'dayfeed', label: 'Agenda', icon: 'fal fa-list' },
] as const;

/** The actions the user's rights grant, in menu order. */
export function grantedActions(granted: (right: string) => boolean): WidgetAction[] {
  return WIDGET_ACTIONS.filter((row) => granted(row.right));
}

/** The menu as shown in a calendar mode: "Print" only in the month view. */
export function menuForMode(actions: readonly WidgetAction[], mode: string): WidgetAction[] {
  return actions.filter((row) => row.action !== 'print' || mode === 'month');
}

const dayStart = (date: Date): number =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
const dayEnd = (date: Date): number =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999).getTime();

/** The date moved into the term: before its first day it becomes that day, after its last that day. */
export function clampToTerm(date: Date, start: Date | undefined, end: Date | undefined): Date {
  if (start && date.getTime() < dayStart(start)) return new Date(dayStart(start));
  if (end && date.getTime() > dayEnd(end)) return new Date(dayStart(end));
  return date;
}

/** Whether a day lies outside the term (nothing is outside while the term is unknown). */
export function isOutsideTerm(day: Date, start: Date | undefined, end: Date | undefined): boolean {
  if (start && dayEnd(day) < dayStart(start)) return true;
  if (end && dayStart(day) > dayEnd(end)) return true;
  return false;
}

/** Whether a chosen day may get a new event: inside the term, both end days whole. */
export function mayAddOn(day: Date, start: Date | undefined, end: Date | undefined): boolean {
  if (!start || !end) return true;
  const at = day.getTime();
  return at >= dayStart(start) && at <= dayEnd(end);
}

/**
 * The address of a returned export path: a host URL ending in two word segments ("/app/web") has
 * the path resolved from its root; the origin is always the host's. None for a reply that is not a
 * server path, or that would leave the host.
 */
export function exportAddress(hostUrl: string | undefined, path: unknown): string | undefined {
  if (!isServerPath(path)) return undefined;
  const host = hostUrl ?? '';
  if (!/\/\w+\/\w+\/?$/.test(host)) return hostPathUrl(host, path);
  try {
    const base = new URL(host.endsWith('/') ? host : host + '/');
    const target = new URL(`../..${path}`, base);
    return target.origin === base.origin ? target.href : undefined;
  } catch {
    // A host URL without a scheme: the same rule on the path alone.
    const segments = host.replace(/\/+$/, '').split('/');
    return segments.slice(0, -2).join('/') + path;
  }
}
