import { isRecord } from '../../core/utils/records';
import { firstValueFrom } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { lengthNumber, safeColor, safeLength } from './schedule-style';
import { ColorUtils } from '../../core/utils/color-utils';
import { isHttpErrorReply } from '../../core/utils/http-error-reply';
import { Utils } from '../../core/utils/utils';
import { nextLayout } from './grid-model';
import { DEFAULT_ERROR, type ScheduleErrorRecord } from './schedule-types';
import type { ScheduleViewBase } from './schedule-view-base';
import type { QdlActionResult } from '../../core/actions/qdl-action-result';

/** The settings call, loads, layout change and errors of a schedule view. */

type Rec = Record<string, any>;
const given = (value: unknown): boolean =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  value !== 0 &&
  !(Array.isArray(value) && !value.length);

/** Route data as plain JSON values only: texts, numbers, booleans, plain records and lists. */
export function plainJson(value: unknown, depth = 0): unknown {
  if (depth > 20) return undefined;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) return value.map((v) => plainJson(v, depth + 1)).filter((v) => v !== undefined);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Rec = {};
    for (const [key, v] of Object.entries(value as Rec)) {
      if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
      const plain = plainJson(v, depth + 1);
      if (plain !== undefined) out[key] = plain;
    }
    return out;
  }
  return undefined;
}

export function settingsParams(mode: string, routeData: unknown): Rec {
  const plain = plainJson(routeData);
  return { mode, ...(isRecord(plain) ? plain : {}) };
}

/** The error record of a reply: its own texts when it is displayable, else the default one. */
export function errorRecordOf(reply: unknown): ScheduleErrorRecord {
  const record: ScheduleErrorRecord = { ...DEFAULT_ERROR };
  if (isRecord(reply) && reply['displayable']) {
    for (const key of ['message', 'icon', 'title'] as const) {
      if (Object.hasOwn(reply, key))
        record[key] = reply[key] === null || reply[key] === undefined ? '' : String(reply[key]);
    }
  }
  return record;
}

export function applyOptions(view: ScheduleViewBase, options: unknown): void {
  if (!isRecord(options)) return;
  if (given(options['title'])) view.title = String(options['title']);
  if (given(options['layout'])) view.layout = String(options['layout']);
  if (Array.isArray(options['supportedLayouts']) && options['supportedLayouts'].length)
    view.supportedLayouts = options['supportedLayouts'].filter((l) => typeof l === 'string');
  if (given(options['gridColumnWidth']) && Number(options['gridColumnWidth']) > 0)
    view._defaultColumnWidth = Number(options['gridColumnWidth']);
  if (given(options['columnPxPerDay']) && Number(options['columnPxPerDay']) > 0)
    view._defaultColumnPxPerDay = Number(options['columnPxPerDay']);
  if (given(options['eventMinWidthPx']) && Number(options['eventMinWidthPx']) > 0)
    view._eventMinWidthPx = Number(options['eventMinWidthPx']);
  if (given(options['enableMultirowConflicts']))
    view.enableMultirowConflicts = !!options['enableMultirowConflicts'];
  if (options['expandMultirowConflicts'] !== undefined)
    view.expandMultirowConflicts = !!options['expandMultirowConflicts'];
  if (options['showConflicts'] !== undefined) view.showConflicts = !!options['showConflicts'];
  const header = safeLength(options['gridColumnHeaderHeight']);
  if (header) view._setStyleVars({ gridColumnHeaderHeight: header });
  const color = safeColor(options['defaultEventColor']);
  if (color)
    view._setStyleVars({
      defaultEventBgColor: color,
      defaultEventFgColor: ColorUtils.getColorContrast(color),
    });
  const cell = lengthNumber(options['gridCellHeight']);
  if (cell) {
    view._compactViewRowHeight = cell;
    view._setGridCellHeight(cell);
  }
  const bar = lengthNumber(options['gridEventHeight']);
  if (bar) {
    view._compactViewEventHeight = bar;
    view._setGridEventHeight(bar);
  }
  if (given(options['toggle_layout'])) view.enableToggleViewLayout$.next(true);
  if (given(options['enable_date_filter'])) view.enableDateFilter$.next(true);
  if (Array.isArray(options['supportedRowViews']) && options['supportedRowViews'].length) {
    view._supportedRowViews = options['supportedRowViews'].filter((v) => v === 'compact' || v === 'expanded');
    view.enableToggleRowView = view._supportedRowViews.length > 1;
  }
  if (given(options['defaultRowView']) && view._supportedRowViews.includes(options['defaultRowView']))
    view.currentRowView$.next(options['defaultRowView']);
}

/** POSTs a body to a path of the view; answers the reply, or throws the failed request's body. */
async function post(view: ScheduleViewBase, path: string, body: Rec): Promise<unknown> {
  return firstValueFrom(view.http.post((view.env.getHostUrl() ?? '') + path, body));
}

function failureBody(error: unknown): unknown {
  return isRecord(error) && 'error' in error ? error['error'] : undefined;
}

/** The settings call; answers the reply, or none after showing the error. */
export async function requestSettings(view: ScheduleViewBase, body: Rec): Promise<Rec | undefined> {
  let reply: unknown;
  try {
    reply = await post(view, view.settingsPath, body);
  } catch (error) {
    console.error('[ScheduleView] settings request failed', error);
    view._showError(failureBody(error));
    return undefined;
  }
  if (!isRecord(reply) || !reply['success']) {
    view._showError(reply);
    return undefined;
  }
  return reply;
}

export async function initializeScheduleView(view: ScheduleViewBase): Promise<void> {
  view._holdStatus(true);
  try {
    const reply = await requestSettings(view, { params: view._settingsCallParams });
    if (!reply) return;
    try {
      if (reply['options']) view._initializeOptions(reply['options']);
      view._initializeActions(reply['actions']);
      view._initializeFilters(reply['filters']);
    } catch (error) {
      console.error('[ScheduleView] settings could not be applied', error);
      view._showError(undefined);
      return;
    }
    const result = await view._loadSchedules();
    if (result === 'error') return;
    view._assumeRowView(view.currentRowView);
  } finally {
    view._holdStatus(false);
  }
}

export async function toggleViewLayout(view: ScheduleViewBase): Promise<void> {
  view._holdStatus(true);
  try {
    const body = view.toggleLayout ? { params: { layout: view.toggleLayout } } : {};
    const reply = await requestSettings(view, body);
    if (!reply) return;
    const options = reply['options'];
    if (isRecord(options)) {
      if (given(options['layout'])) view.layout = String(options['layout']);
      if (given(options['gridColumnWidth']))
        view._defaultColumnWidth = Number(options['gridColumnWidth']) || view._defaultColumnWidth;
      view._defaultColumnPxPerDay = Number(options['columnPxPerDay']) || 150;
      view._eventMinWidthPx = Number(options['eventMinWidthPx']) || undefined;
    }
    await view._loadSchedules();
  } finally {
    view._holdStatus(false);
  }
}

export type LoadResult = 'done' | 'stale' | 'error' | 'kept';

/** A request that got no reply at all: the browser is offline or the server out of reach. */
export function gotNoReply(error: unknown): boolean {
  return isHttpErrorReply(error) && error.status === 0;
}

/** The connection text as the view's status line says it (the text's breaks become spaces). */
export function connectionText(error: unknown): string {
  return Utils.getErrorResponse(error)
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A full load. After an action (`afterAction`) a request without any reply leaves the drawn grid as
 * it was and waits for the connection; any other failure shows the error overlay.
 */
export async function loadSchedules(view: ScheduleViewBase, afterAction = false): Promise<LoadResult> {
  const seq = ++view._fullLoadSeq;
  const drawn = {
    columns: view.columns,
    groups: view.groups,
    all: view._allSchedules,
    shown: view.schedules$.value,
    status: view.status$.value,
  };
  view.columns = [];
  view._advancedFilterCollectedParams = {};
  if (view._allSchedules.length) {
    view._allSchedules = [];
    view.schedules$.next([]);
  }
  view._setStatus(PageStatus.LOADING);
  try {
    const data = await performLoad(
      view,
      { filter: view._filters.getServer(), layout: view.layout, initialLoad: !view.loadedData },
      seq,
    );
    if (seq !== view._fullLoadSeq) return 'stale';
    if (!data) return 'error';
    if (data['options'] && !view.loadedData) view._initializeOptions(data['options']);
    view.groups =
      Array.isArray(data['groups']) && data['groups'].length
        ? view._generateGridColumns(data['groups'], false)
        : [];
    view.loadedData = true;
    view.columns = view._generateGridColumns(data['columns']);
    if (!view._gridRange?.isValid) return 'error';
    view._allSchedules = view._generateSchedules(data['schedules']);
    await view._setupAdvancedFilter();
    if (seq !== view._fullLoadSeq) return 'stale';
    view._applyLocalFilter();
    view.toggleLayout = nextLayout(view.layout, view.supportedLayouts);
    view.win.connection.back();
    view._loadEnded(seq);
    return 'done';
  } catch (error) {
    if (seq !== view._fullLoadSeq) return 'stale';
    if (afterAction && view.loadedData && drawn.status === PageStatus.COMPLETE && gotNoReply(error)) {
      view.columns = drawn.columns;
      view.groups = drawn.groups;
      view._allSchedules = drawn.all;
      view.schedules$.next(drawn.shown);
      waitForConnection(view, error);
      view._loadEnded(seq);
      return 'kept';
    }
    console.error('[ScheduleView] loading the schedules failed', error);
    view._showError(failureBody(error));
    return 'error';
  }
}

/** The schedules call of a full load: answers the reply's data, or none after showing the error. */
async function performLoad(view: ScheduleViewBase, body: Rec, seq: number): Promise<Rec | undefined> {
  const reply = await post(view, view.loadPath, body);
  if (seq !== view._fullLoadSeq) return undefined;
  if (!isRecord(reply) || !reply['success'] || !isRecord(reply['data'])) {
    view._showError(reply);
    return undefined;
  }
  return reply['data'];
}

export async function performLoadSchedulesRequest(
  view: ScheduleViewBase,
  body: Rec,
): Promise<Rec | undefined> {
  try {
    const reply = await post(view, view.loadPath, body);
    if (!isRecord(reply) || !reply['success'] || !isRecord(reply['data'])) {
      view._showError(reply);
      return undefined;
    }
    return reply['data'];
  } catch (error) {
    view._showError(failureBody(error));
    return undefined;
  }
}

/** The reload after an action: its rows, or every row when it names none. */
export async function reloadAfterAction(
  view: ScheduleViewBase,
  result: QdlActionResult | undefined,
  ids: unknown[],
): Promise<void> {
  view._unselectAll();
  // An action that found no connection has said so in its own message already.
  view.win.connection.actionSaidIt =
    result?.success === false && !!result.messageDisplayed && gotNoReply(result.data);
  if (ids.length) await view._loadSpecificSchedules(ids);
  else await view._loadSchedules(true);
}

function waitForConnection(view: ScheduleViewBase, error: unknown): void {
  view.win.connection.wait(connectionText(error), () => void view._loadSchedules(true));
  view.cdr.markForCheck();
}

export async function loadSpecificSchedules(view: ScheduleViewBase, ids: unknown[]): Promise<void> {
  const idName = view.scheduleIdDataName;
  const wanted = new Set(ids);
  const before = new Map(view._allSchedules.filter((row) => wanted.has(row.id)).map((r) => [r, r.events]));
  const mark = (row: { id: unknown; events: unknown[]; isLoading: boolean }) => {
    if (!wanted.has(row.id)) return;
    row.events = [];
    row.isLoading = true;
  };
  view._allSchedules.forEach(mark);
  const shown = view.schedules$.value.map((row) => ({ ...row }));
  shown.forEach(mark);
  view.schedules$.next(shown);
  view.cdr.markForCheck();
  const fullSeqAtSend = view._fullLoadSeq;
  try {
    if (!idName) throw new Error('A partial reload needs the schedule id name');
    const filter = Utils.deepCopy(view._filters.getServer()) as Rec[];
    const held = filter.find((f) => f['property'] === idName);
    if (held) held['value'] = [...ids];
    else filter.push({ property: idName, value: [...ids], operator: '=' });
    const reply = await post(view, view.loadPath, { filter, layout: view.layout });
    // A full load started since: its rows are the newer ones.
    if (view._fullLoadSeq !== fullSeqAtSend) return;
    if (!isRecord(reply) || !reply['success'] || !isRecord(reply['data']))
      throw new Error('The partial reload was refused');
    const byId = new Map<unknown, Rec>();
    for (const entry of Array.isArray(reply['data']['schedules']) ? reply['data']['schedules'] : []) {
      if (isRecord(entry)) byId.set(entry['id'], entry);
    }
    for (const row of view._allSchedules) {
      if (!wanted.has(row.id)) continue;
      const entry = byId.get(row.id);
      // A row the reply leaves out has no events to show, not a spinner that never ends.
      view._setScheduleEvents(row, entry ? entry['events'] : []);
      row.isLoading = false;
    }
    view._publishExpansion();
    view._applyLocalFilter();
    view.win.connection.back();
  } catch (error) {
    if (view._fullLoadSeq !== fullSeqAtSend) return;
    if (gotNoReply(error)) {
      // No connection: the rows keep the events they showed, until the view reloads online.
      for (const [row, events] of before) {
        row.events = events;
        row.isLoading = false;
      }
      view._publishExpansion();
      view._applyLocalFilter();
      waitForConnection(view, error);
      return;
    }
    console.error('[ScheduleView] partial reload failed; loading everything', error);
    await view._loadSchedules(true);
  }
}
