import { isRecord } from '../../../core/utils/records';
import { safeColor } from '../../view/schedule-style';

/** The three kinds of path sets: each has its own server path, scale and header. */
export type PathCourseType = 'multiple_course' | 'single_course' | 'single_region';

export interface PathKind {
  courseType: PathCourseType;
  apiUrl: string;
  pxPerDay: number;
  /** Month labels such as "J25" in place of "Jan 2025". */
  shortMonths: boolean;
  weekRow: boolean;
}

const BASE = '/lapi/rpc/scheduling/';

/**
 * The kind named by the input or by the route data. "single_course" narrows the scale; a later
 * "single_region" takes its own server path but keeps the scale already chosen.
 */
export function pathKind(input: unknown, routeData: unknown): PathKind {
  const named = [input, routeData];
  const kind: PathKind = {
    courseType: 'multiple_course',
    apiUrl: BASE + 'paths/',
    pxPerDay: 5,
    shortMonths: false,
    weekRow: true,
  };
  if (named.includes('single_course')) {
    Object.assign(kind, {
      courseType: 'single_course',
      apiUrl: BASE + 'single_course_paths/',
      pxPerDay: 2,
      shortMonths: true,
      weekRow: false,
    });
  }
  if (named.includes('single_region')) {
    Object.assign(kind, {
      courseType: 'single_region',
      apiUrl: BASE + 'single_region_paths/',
      shortMonths: false,
      weekRow: false,
    });
  }
  return kind;
}

/** A path set id as the query gives it: a whole number, else none. */
export function pathSetId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return null;
  const id = Number.parseInt(value, 10);
  return Number.isSafeInteger(id) ? id : null;
}

export interface WeekColumn {
  label: string;
  tooltip: string;
  width: number;
  widthPx: string;
}

export interface MonthColumn {
  label: string;
  width: number;
  widthPx: string;
}

export interface PathGrid {
  /** First day of the first month and last day of the last month, at the start of the day (UTC ms). */
  start: number;
  end: number;
  total: number;
  weeks: WeekColumn[];
  months: MonthColumn[];
}

export interface PathDetail {
  schedule_path_detail_id: number;
  label: string;
  tooltip: string;
  bgColor?: string;
  fgColor?: string;
  start: string;
  end: string;
  left: number;
  width: number;
  leftPx: string;
  widthPx: string;
}

export interface SchedulePath {
  schedule_path_id: number;
  label: string;
  schedule_path_preference_id?: number;
  details: PathDetail[];
}

const DAY = 86_400_000;
const WEEK = 7 * DAY;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type Rec = Record<string, unknown>;

/** A "YYYY-MM-DD" text as the start of that day (UTC ms), or none when it is not a real date. */
export function dayOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? time : undefined;
}

/** A detail's dates when they make a range of positive length. */
function rangeOf(detail: Rec): { start: number; end: number } | undefined {
  const start = dayOf(detail['start_date']);
  const end = dayOf(detail['end_date']);
  return start !== undefined && end !== undefined && end > start ? { start, end } : undefined;
}

function detailsOf(path: unknown): Rec[] {
  return isRecord(path) && Array.isArray(path['details']) ? path['details'].filter(isRecord) : [];
}

function monthLabel(time: number, short: boolean): string {
  const date = new Date(time);
  const month = MONTHS[date.getUTCMonth()];
  const year = date.getUTCFullYear();
  return short ? month[0] + String(year % 100).padStart(2, '0') : `${month} ${year}`;
}

/**
 * The date columns over every placeable detail: weeks across the whole months the details touch,
 * and months until they fill the weeks' width (the last one cut to what is left). None when no
 * detail has a valid range.
 */
export function pathGrid(paths: unknown[], pxPerDay: number, shortMonths = false): PathGrid | undefined {
  let first = Infinity;
  let last = -Infinity;
  for (const path of paths)
    for (const detail of detailsOf(path)) {
      const range = rangeOf(detail);
      if (!range) continue;
      first = Math.min(first, range.start);
      last = Math.max(last, range.end);
    }
  if (first === Infinity) return undefined;
  const from = new Date(first);
  const to = new Date(last);
  const start = Date.UTC(from.getUTCFullYear(), from.getUTCMonth(), 1);
  const end = Date.UTC(to.getUTCFullYear(), to.getUTCMonth() + 1, 0);
  const weekWidth = 7 * pxPerDay;
  const count = Math.max(1, Math.ceil((end - start) / WEEK));
  const weeks: WeekColumn[] = [];
  for (let n = 1; n <= count; n++)
    weeks.push({ label: String(n), tooltip: `Week ${n}`, width: weekWidth, widthPx: `${weekWidth}px` });
  const total = count * weekWidth;
  const months: MonthColumn[] = [];
  let filled = 0;
  for (let m = 0; filled < total; m++) {
    const monthStart = Date.UTC(from.getUTCFullYear(), from.getUTCMonth() + m, 1);
    const days = new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth() + m + 1, 0)).getUTCDate();
    const width = Math.min(days * pxPerDay, total - filled);
    months.push({ label: monthLabel(monthStart, shortMonths), width, widthPx: `${width}px` });
    filled += width;
  }
  return { start, end, total, weeks, months };
}

/** The details of one path placed on the grid; those without a valid range or room are left out. */
export function placeDetails(path: unknown, grid: PathGrid | undefined): PathDetail[] {
  if (!grid) return [];
  const duration = grid.end - grid.start;
  const placed: PathDetail[] = [];
  for (const detail of detailsOf(path)) {
    const range = rangeOf(detail);
    if (!range || duration <= 0) continue;
    const left = Math.max(0, Math.floor((grid.total * (range.start - grid.start)) / duration));
    const right = Math.min(grid.total, Math.floor((grid.total * (range.end - grid.start)) / duration));
    if (left > right) continue;
    const width = right - left;
    placed.push({
      schedule_path_detail_id: Number(detail['schedule_path_detail_id']),
      label: textOf(detail['label']),
      tooltip: textOf(detail['tooltip']),
      bgColor: safeColor(detail['bg_color']),
      fgColor: safeColor(detail['fg_color']),
      start: String(detail['start_date']),
      end: String(detail['end_date']),
      left,
      width,
      leftPx: `${left}px`,
      widthPx: `${width}px`,
    });
  }
  return placed;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The rows of a load reply in their order (the ranking), each with its placed details. */
export function pathRows(paths: unknown[], grid: PathGrid | undefined): SchedulePath[] {
  return paths.filter(isRecord).map((path) => {
    const row: SchedulePath = {
      schedule_path_id: Number(path['schedule_path_id']),
      label: textOf(path['label']),
      details: placeDetails(path, grid),
    };
    const preference = path['schedule_path_preference_id'];
    if (preference !== undefined && preference !== null && preference !== '')
      row.schedule_path_preference_id = Number(preference);
    return row;
  });
}
