import { isRecord } from '../../core/utils/records';
import { DateTimeRange } from '../../controls/helpers/date-time-range';
import { ColorUtils } from '../../core/utils/color-utils';
import { Utils } from '../../core/utils/utils';
import { BarPosition, PlacedEvent } from './placed-event';
import { remembered } from './remembered';
import { isHexColor, isSafeKey, safeClassTokens, safeColor } from './schedule-style';
import type {
  CollisionZone,
  ScheduleDetail,
  ScheduleEvent,
  ScheduleGridColumn,
  ScheduleRow,
  ScheduleRowStatus,
  ScheduleStatusRecord,
} from './schedule-types';

/**
 * The grid model of a schedule view: columns from date ranges, rows, event placement, collisions,
 * event lines, row heights and tooltip data. Everything here is computed once per load from plain
 * reply records; the screen only reads the results.
 */

const DAY_MS = 86_400_000;
export const EMPTY_STATUS: Readonly<ScheduleStatusRecord> = Object.freeze({
  type: '',
  icon: '',
  display: '',
});

type Rec = Record<string, any>;
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const px = (n: number): string => n + 'px';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A reply's "YYYY-MM-DD HH:mm:ss" text as a local time in milliseconds; NaN for any other text. */
function quickTime(value: string): number {
  const m = DATE_TIME.exec(value);
  if (!m) return NaN;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, se);
  // A day that does not exist (Feb 30) rolls over: leave such a text to the full parser.
  return date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h ? date.getTime() : NaN;
}

/** Times of the texts read so far, and the ranges of the start and end texts read so far. */
const readTimes = new Map<string, number>();
const readRanges = new Map<string, Map<string, DateTimeRange>>();

function quickDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const time = remembered(readTimes, value, quickTime);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/**
 * The range of two reply texts, the common form read quickly, any other through the date library.
 * Ranges are never changed once made, so events with the same dates share one.
 */
export function rangeOf(start: unknown, end: unknown): DateTimeRange {
  if (typeof start !== 'string' || typeof end !== 'string') return readRange(start, end);
  const ends = remembered(readRanges, start, () => new Map<string, DateTimeRange>());
  return remembered(ends, end, () => readRange(start, end));
}

function readRange(start: unknown, end: unknown): DateTimeRange {
  const from = quickDate(start);
  const to = quickDate(end);
  return from && to ? new DateTimeRange(from, to) : new DateTimeRange(start as string, end as string);
}

export interface ColumnSizing {
  defaultColumnWidth: number;
  defaultColumnPxPerDay?: number;
}

export interface BuiltColumns {
  columns: ScheduleGridColumn[];
  /** From the first entry's start to the last entry's end; invalid when either end is unset. */
  range: DateTimeRange;
  /** The grid's ends, each unset when its entry is invalid. */
  start: DateTimeRange['start'];
  end: DateTimeRange['end'];
  width: number;
}

/** The range of a column entry, when it is a record with a valid range. */
function entryRange(entry: unknown): DateTimeRange | undefined {
  if (!isRecord(entry)) return undefined;
  const range = rangeOf(entry['start'], entry['end']);
  return range.isValid ? range : undefined;
}

/**
 * Columns of a reply's `columns` or `groups`; an entry with an invalid range is skipped. The grid
 * range is invalid when the first or the last entry is.
 */
export function buildColumns(entries: unknown, sizing: ColumnSizing): BuiltColumns {
  const columns: ScheduleGridColumn[] = [];
  let left = 0;
  const list = Array.isArray(entries) ? entries : [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const range = rangeOf(entry['start'], entry['end']);
    if (!range.isValid) continue;
    const perDay = Number(entry['columnPxPerDay']) || sizing.defaultColumnPxPerDay;
    let width = sizing.defaultColumnWidth;
    if (perDay) width = perDay * (Math.trunc((range.unixEnd - range.unixStart) / DAY_MS) + 1);
    const label = text(entry['label']);
    const tooltip = text(entry['tooltip']) || label;
    const labelIsText = !/[<&]/.test(label);
    columns.push({ label, labelIsText, tooltip, range, width, widthPx: px(width), left });
    left += width;
  }
  // The grid runs from the first entry's start to the last entry's end; an invalid first or last
  // entry leaves that end unset, and the range is then invalid as a whole.
  const first = entryRange(list[0]);
  const last = entryRange(list[list.length - 1]);
  const range = new DateTimeRange(first?.start, last?.end);
  return { columns, range, start: first?.start, end: last?.end, width: left };
}

/** The layout the layout button switches to: after the current one, else the first. */
export function nextLayout(layout: string | null | undefined, supported: readonly string[]): string | null {
  if (!supported.length) return null;
  const at = layout ? supported.indexOf(layout) : -1;
  if (at < 0 || at === supported.length - 1) return supported[0];
  return supported[at + 1];
}

/** Details of a record: the entries of `details` that are records, their texts as text. */
export function detailsOf(data: unknown): ScheduleDetail[] {
  const list = isRecord(data) && Array.isArray(data['details']) ? data['details'] : [];
  return list.filter(isRecord).map((d) => ({
    icon: safeClassTokens(d['icon']) || undefined,
    label: text(d['label']) || undefined,
    display: text(d['display']),
  }));
}

/** The accent of a background: 30 % darker when it is dark, 30 % lighter when it is light. */
export function accentOf(bgColor: string | undefined): string | undefined {
  if (!isHexColor(bgColor)) return undefined;
  return ColorUtils.adjustHexLuminance(bgColor, ColorUtils.getLightDark(bgColor) === 'dark' ? -0.3 : 0.3);
}

/** The status records of a status map, by own key only. */
export function statusMapOf(map: unknown): Map<string, ScheduleStatusRecord> {
  const out = new Map<string, ScheduleStatusRecord>();
  if (!isRecord(map)) return out;
  for (const key of Object.keys(map)) {
    const entry = map[key];
    if (!isSafeKey(key) || !isRecord(entry)) continue;
    out.set(key, {
      type: text(entry['type']),
      icon: safeClassTokens(entry['icon']),
      display: text(entry['display']),
    });
  }
  return out;
}

export interface PlacementContext {
  /** Sum of the column widths. */
  gridWidth: number;
  range: DateTimeRange;
  enableMultirowConflicts: boolean;
  showConflicts: boolean;
  eventMinWidthPx?: number;
  statusMap: Map<string, ScheduleStatusRecord>;
  /** The component's event counter, never reset. */
  counter: { next: number };
  /** Called with each placed event (the advanced filter collects values from it). */
  collect?: (event: ScheduleEvent) => void;
}

export interface PlacedEvents {
  lines: ScheduleEvent[][];
  /** The highest line a collision pushed an event to (0 when none). */
  conflictLine: number;
  /** The largest number of detail lines among the events. */
  maxDetails: number;
}

function zone(left: number, width: number): CollisionZone {
  return { left, width, leftPx: px(left), widthPx: px(width) };
}

/** Most events overlap none: they share empty lists, and an event gets lists of its own at its first overlap. */
const NO_ZONES: CollisionZone[] = Object.freeze([]) as unknown as CollisionZone[];
const NO_IDS: unknown[] = Object.freeze([]) as unknown as unknown[];
const NO_TEXTS: string[] = Object.freeze([]) as unknown as string[];

function ownCollisionLists(event: ScheduleEvent): void {
  if (event.collisionZones === NO_ZONES) event.collisionZones = [];
  if (event.collisionIds === NO_IDS) event.collisionIds = [];
}

/** Places a row's events: positions, collisions and event lines. */
export function placeEvents(entries: unknown, rowIndex: number, ctx: PlacementContext): PlacedEvents {
  const placed: PlacedEvent[] = [];
  const startTimes: unknown[] = [];
  let conflictLine = 0;
  let maxDetails = 0;
  const { gridWidth: W, range: R } = ctx;
  const list = Array.isArray(entries) ? entries : [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const range = rangeOf(entry['start'], entry['end']);
    if (!range.isValid || !R.isValid) continue;
    let line = 0;
    if (ctx.enableMultirowConflicts && entry['start_time'] !== undefined && entry['start_time'] !== null) {
      let at = startTimes.indexOf(entry['start_time']);
      if (at < 0) at = startTimes.push(entry['start_time']) - 1;
      line = at;
    }
    const data: Rec = isRecord(entry['data']) ? entry['data'] : {};
    const details = Array.isArray(data['details']) ? data['details'].length : 0;
    maxDetails = Math.max(maxDetails, details);

    const left = Math.max(Math.floor((W * (range.unixStart - R.unixStart)) / R.duration), 0);
    const right = Math.min(Math.floor((W * (range.unixEnd - R.unixStart)) / R.duration), W);
    if (left > right) continue;
    let width = right - left;
    if (ctx.eventMinWidthPx && width < ctx.eventMinWidthPx) width = ctx.eventMinWidthPx;

    const bgColor = safeColor(entry['bgColor']);
    const statusKey = entry['status'];
    const known = typeof statusKey === 'string' && isSafeKey(statusKey) && ctx.statusMap.get(statusKey);
    const queryables = entry['queryables'];
    const event = new PlacedEvent({
      id: entry['id'],
      trackId: ctx.counter.next++,
      subTrackId: line,
      label: text(entry['label']),
      range,
      data,
      bgColor,
      fgColor: safeColor(entry['fgColor']),
      bgAccentColor: accentOf(bgColor),
      position: new BarPosition(left, width),
      // Status records are never changed: the events of one status share its record.
      status: known || EMPTY_STATUS,
      valid: true,
      collisionZones: NO_ZONES,
      collisionIds: NO_IDS,
      tooltipId: '',
      multiTooltip: false,
      queryables: !Array.isArray(queryables)
        ? NO_TEXTS
        : queryables.every((q) => typeof q === 'string')
          ? queryables
          : queryables.map(text),
      removedByFilter: false,
      activated: false,
      selected: false,
      filterable: entry['filterable'] !== false,
      ariaLabel: '',
      rawLeft: left,
      rawRight: right,
    });

    for (const other of placed) {
      const overlaps = other.range.unixStart <= range.unixEnd && range.unixStart <= other.range.unixEnd;
      if (!overlaps) continue;
      ownCollisionLists(event);
      ownCollisionLists(other);
      const s = Math.max(other.rawLeft, left);
      const w = Math.min(other.rawRight, right) - s;
      event.collisionIds.push(other.id);
      event.collisionZones.push(zone(s - left, w));
      if (ctx.enableMultirowConflicts && event.subTrackId === other.subTrackId) {
        event.subTrackId++;
        conflictLine = Math.max(conflictLine, event.subTrackId);
      }
      other.collisionIds.push(event.id);
      other.collisionZones.push(zone(Math.abs(s - other.rawLeft), w));
      other.valid = false;
      other.multiTooltip = true;
    }
    if (event.collisionIds.length) event.multiTooltip = true;
    event.valid = !ctx.showConflicts || event.collisionZones.length === 0;
    placed.push(event);
  }

  // Lines numbered from 0 without gaps, in ascending order of the numbers found.
  const numbers = [...new Set(placed.map((e) => e.subTrackId))].sort((a, b) => a - b);
  const lines: ScheduleEvent[][] = numbers.map(() => []);
  for (const event of placed) {
    const line = numbers.indexOf(event.subTrackId);
    event.subTrackId = line;
    event.tooltipId = `${rowIndex}.${lines[line].length}.${line}`;
    lines[line].push(event);
    event.countsConflicts = ctx.showConflicts;
    ctx.collect?.(event);
  }
  return { lines, conflictLine, maxDetails };
}

/** The status icons of a row, in ascending order of their keys. */
export function rowStatusesOf(statuses: unknown): {
  list: ScheduleRowStatus[];
  map: Record<string, { icon?: string; color?: string }>;
} {
  const list: ScheduleRowStatus[] = [];
  const map: Record<string, { icon?: string; color?: string }> = {};
  if (isRecord(statuses)) {
    for (const key of Object.keys(statuses).sort()) {
      const entry = statuses[key];
      if (!isSafeKey(key) || !isRecord(entry)) continue;
      const status = { icon: safeClassTokens(entry['icon']), color: safeColor(entry['color']) };
      list.push({ key, ...status });
      map[key] = status;
    }
  }
  return { list, map };
}

/** A schedule row from a reply entry, without its events. */
export function buildRow(entry: unknown, index: number, thumb: (path: string) => string): ScheduleRow {
  const record: Rec = isRecord(entry) ? entry : {};
  const rawLabel = record['label'];
  const label = Array.isArray(rawLabel) ? rawLabel.map(text) : rawLabel === undefined ? [] : [text(rawLabel)];
  const data: Rec = isRecord(record['data']) ? record['data'] : {};
  const statuses = rowStatusesOf(record['statuses']);
  const image = typeof record['image'] === 'string' && record['image'] ? thumb(record['image']) : undefined;
  return {
    id: record['id'],
    trackId: index,
    label,
    statuses: statuses.list,
    statusMap: statuses.map,
    image,
    imageExists: false,
    data,
    details: detailsOf(data),
    events: [],
    hasConflicts: false,
    isMultiLine: false,
    isLoading: false,
    readonly: record['readonly'] === true,
  };
}

/** Expanded heights from the largest numbers of detail lines. */
export function expandedHeights(
  eventDetails: number,
  scheduleDetails: number,
): { event: number; row: number } {
  const event = Math.max(1.5 * (eventDetails + 1) * 12 + 10, 1.5 * scheduleDetails * 12 + 26 + 10);
  return { event, row: event + 20 };
}

/** Height of an expanded multi-line row. */
export function expandedRowHeight(lines: number, eventHeight: number): number {
  return lines * (eventHeight + 4);
}

/** Parses an event tooltip id into row, index and line; none for another value. */
export function parseTooltipId(id: unknown): { row: number; index: number; line: number } | undefined {
  if (typeof id !== 'string') return undefined;
  const parts = id.split('.');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return undefined;
  const [row, index, line] = parts.map(Number);
  return { row, index, line };
}

/** Tooltip data of a row: a copy of its data with statuses, image and the image switch. */
export function scheduleTooltipData(
  row: ScheduleRow | undefined,
  hideImageIfUndefined: boolean,
): Rec | undefined {
  if (!row) return undefined;
  return {
    ...Utils.deepCopy(row.data),
    statuses: { ...row.statusMap },
    image: row.image,
    hideImageIfUndefined,
  };
}

function eventCard(event: ScheduleEvent): Rec {
  return {
    ...Utils.deepCopy(event.data),
    status: { ...event.status },
    colors: { bgColor: event.bgColor, fgColor: event.fgColor, bgAccentColor: event.bgAccentColor },
  };
}

/** Tooltip data of one event: a copy of its data with its status and number of conflicts. */
export function eventTooltipData(
  rows: readonly ScheduleRow[],
  id: unknown,
  showConflicts: boolean,
): Rec | undefined {
  const at = parseTooltipId(id);
  const event = at ? rows.find((r) => r.trackId === at.row)?.events[at.line]?.[at.index] : undefined;
  if (!event) return undefined;
  return {
    ...eventCard(event),
    nCollisions: showConflicts ? event.collisionZones.length : 0,
  };
}

/** Tooltip data of an event and the events it overlaps. */
export function multiEventTooltipData(rows: readonly ScheduleRow[], id: unknown): Rec | undefined {
  const at = parseTooltipId(id);
  const row = at ? rows.find((r) => r.trackId === at.row) : undefined;
  const event = row?.events[at!.line]?.[at!.index];
  if (!row || !event) return undefined;
  const events: Rec[] = [];
  for (const wanted of [event.id, ...event.collisionIds]) {
    const found = row.events.flat().find((e) => e.id === wanted);
    if (found) events.push(eventCard(found));
  }
  return { events };
}
