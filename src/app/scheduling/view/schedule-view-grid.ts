import { map, type Observable } from 'rxjs';

import type { TooltipConfig } from '../../controls/tooltip/tooltip-config';
import { Utils } from '../../core/utils/utils';
import {
  buildColumns,
  buildRow,
  expandedHeights,
  expandedRowHeight,
  parseTooltipId,
  placeEvents,
} from './grid-model';
import type { EventTooltipKit, ScheduleEvent, ScheduleGridColumn, ScheduleRow } from './schedule-types';
import type { ScheduleViewBase } from './schedule-view-base';
import { EventTooltipComponent } from './tooltips/event-tooltip.component';
import { MultiEventTooltipComponent } from './tooltips/multi-event-tooltip.component';
import { ScheduleTooltipComponent } from './tooltips/schedule-tooltip.component';

/** The grid model of a schedule view as the view keeps it: columns, rows, placed events, tooltips. */

type Rec = Record<string, any>;

export function generateGridColumns(
  view: ScheduleViewBase,
  entries: unknown,
  isMain = true,
): ScheduleGridColumn[] {
  const built = buildColumns(entries, {
    defaultColumnWidth: view._defaultColumnWidth,
    defaultColumnPxPerDay: view._defaultColumnPxPerDay,
  });
  if (isMain) {
    view._gridRange = built.range;
    view.gridWidth = built.width;
    view.startDate = built.start?.format('MMM D, YYYY') ?? '';
    view.endDate = built.end?.format('MMM D, YYYY') ?? '';
    if (!built.range.isValid) view._showError(undefined);
  }
  return built.columns;
}

export function generateSchedules(view: ScheduleViewBase, entries: unknown): ScheduleRow[] {
  const list = Array.isArray(entries) ? entries : [];
  const thumb = view.cs.thumbUrlMaker(160, 160);
  const rowData = (id: unknown) => view._getScheduleTooltipData(id);
  const rows = list.map((entry, i) => {
    const row = buildRow(entry, i, thumb);
    view._numScheduleDetails = Math.max(view._numScheduleDetails, row.details.length);
    row.tooltip = {
      id: i,
      component: ScheduleTooltipComponent,
      debounceTime: 200,
      getComponentData: rowData,
    };
    view._setScheduleEvents(row, (entry as Rec)?.['events']);
    return row;
  });
  view._publishExpansion();
  return rows;
}

export function setScheduleEvents(view: ScheduleViewBase, row: ScheduleRow, entries: unknown): void {
  row.events = view._generateScheduleEvents(entries, row.trackId);
  row.isMultiLine = row.events.length > 1;
  row.hasConflicts = (view._hasConflicts[row.trackId] ?? 0) > 0;
  if (row.isMultiLine || row.hasConflicts) {
    const lines = row.events.length;
    row.height$ = view._gridEventHeight$.pipe(map((h) => expandedRowHeight(lines, h)));
    row.heightPx$ = row.height$.pipe(map((h) => h + 'px'));
    if (view.expandMultirowConflicts) view._isExpanded$.value[String(row.id)] = true;
  } else {
    row.height$ = view._gridCellHeight$;
    row.heightPx$ = cellHeightPxOf(view);
  }
}

const cellHeightsPx = new WeakMap<ScheduleViewBase, Observable<string>>();

/** The grid cell height as CSS text: one stream for all the one-line rows of a view. */
function cellHeightPxOf(view: ScheduleViewBase): Observable<string> {
  let stream = cellHeightsPx.get(view);
  if (!stream) cellHeightsPx.set(view, (stream = view._gridCellHeight$.pipe(map((h) => h + 'px'))));
  return stream;
}

export function generateScheduleEvents(
  view: ScheduleViewBase,
  entries: unknown,
  rowIndex: number,
): ScheduleEvent[][] {
  view._hasConflicts[rowIndex] = 0;
  const placed = placeEvents(entries, rowIndex, {
    gridWidth: view.gridWidth,
    range: view._gridRange!,
    enableMultirowConflicts: view.enableMultirowConflicts,
    showConflicts: view.showConflicts,
    eventMinWidthPx: view._eventMinWidthPx,
    statusMap: view._statusMap,
    counter: view._eventCounter,
    // Most views collect nothing for the advanced filter: then no call per event.
    collect: view._advancedFilterDataToCollect.size
      ? (event) => collectAdvancedFilterValues(view, event)
      : undefined,
  });
  view._hasConflicts[rowIndex] = placed.conflictLine;
  view._numEventDetails = Math.max(view._numEventDetails, placed.maxDetails);
  const kit = eventTooltipKit(view);
  for (const line of placed.lines) for (const event of line) event.tooltipKit = kit;
  return placed.lines;
}

const kits = new WeakMap<ScheduleViewBase, EventTooltipKit>();

/**
 * The tooltips of a view's events: one data function per kind for all of them; an event's record
 * and stream are made when its bar first reads them.
 */
export function eventTooltipKit(view: ScheduleViewBase): EventTooltipKit {
  let kit = kits.get(view);
  if (kit) return kit;
  const single = (id: unknown) => view._getEventTooltipData(id);
  const multi = (id: unknown) => view._getMultiEventTooltipData(id);
  const singleOf = (event: ScheduleEvent): TooltipConfig => ({
    id: event.tooltipId,
    component: EventTooltipComponent,
    debounceTime: 200,
    getComponentData: single,
  });
  kit = {
    recordOf: (event) =>
      event.multiTooltip
        ? {
            id: event.tooltipId,
            component: MultiEventTooltipComponent,
            debounceTime: 200,
            getComponentData: multi,
          }
        : singleOf(event),
    streamOf: (event) => {
      const rowIndex = parseTooltipId(event.tooltipId)?.row ?? -1;
      const own = event.tooltip;
      // While the row is expanded its lines are apart: each bar shows its own card.
      return view._isExpanded$.pipe(
        map((expanded) => (expanded[String(rowIdAt(view, rowIndex))] ? singleOf(event) : own)),
      );
    },
  };
  kits.set(view, kit);
  return kit;
}

function rowIdAt(view: ScheduleViewBase, rowIndex: number): unknown {
  return view._allSchedules[rowIndex]?.id;
}

function collectAdvancedFilterValues(view: ScheduleViewBase, event: ScheduleEvent): void {
  for (const [field, path] of view._advancedFilterDataToCollect) {
    const value = Utils.objectGet(event, path);
    if (value === null || value === undefined) continue;
    const list = (view._advancedFilterCollectedParams[field] ??= []);
    if (!list.includes(value)) list.push(value);
  }
}

/** The expanded heights, worked out again whenever more detail lines arrived. */
export function assumeExpandedRowView(view: ScheduleViewBase): void {
  // Worked out again whenever more detail lines arrived, so details are never clipped.
  if (
    view._expandedFor.event !== view._numEventDetails ||
    view._expandedFor.schedule !== view._numScheduleDetails
  ) {
    const heights = expandedHeights(view._numEventDetails, view._numScheduleDetails);
    view._expandedViewEventHeight = Math.max(view._expandedViewEventHeight, heights.event);
    view._expandedViewRowHeight = Math.max(view._expandedViewRowHeight, heights.row);
    view._expandedFor = { event: view._numEventDetails, schedule: view._numScheduleDetails };
  }
  view._setGridEventHeight(view._expandedViewEventHeight);
  view._setGridCellHeight(view._expandedViewRowHeight);
}

/** A row's picture loaded (or failed): kept on the master row too, so a new filter pass keeps it. */
export function imageLoaded(view: ScheduleViewBase, row: ScheduleRow, loaded: boolean): void {
  row.imageExists = loaded;
  const master = view._allSchedules.find((r) => r.id === row.id);
  if (master) master.imageExists = loaded;
  view.cdr.markForCheck();
}
