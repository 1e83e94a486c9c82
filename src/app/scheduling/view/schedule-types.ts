import type { Observable } from 'rxjs';

import type { DateTimeRange } from '../../controls/helpers/date-time-range';
import type { TooltipConfig } from '../../controls/tooltip/tooltip-config';

/** How an event's status key is shown. */
export interface ScheduleStatusRecord {
  type: string;
  icon: string;
  display: string;
}

/** A status icon of a schedule row. */
export interface ScheduleRowStatus {
  key: string;
  icon: string;
  color?: string;
}

/** One line of details of a schedule or an event. */
export interface ScheduleDetail {
  icon?: string;
  label?: string;
  display?: string;
}

/** A date column or a column group. */
export interface ScheduleGridColumn {
  label: string;
  /** The label holds no markup (no tag, no character reference): it is drawn as the text it is. */
  labelIsText: boolean;
  tooltip: string;
  range: DateTimeRange;
  width: number;
  widthPx: string;
  /** Left edge within the grid, in pixels. */
  left: number;
}

/** The overlapping stretch of a bar, measured from the bar's own left edge. */
export interface CollisionZone {
  left: number;
  width: number;
  leftPx: string;
  widthPx: string;
}

export interface EventPosition {
  left: number;
  width: number;
  leftPx: string;
  widthPx: string;
}

/** The colours of an event as the tooltips hand them on. */
export interface EventColors {
  bgColor?: string;
  fgColor?: string;
  bgAccentColor?: string;
}

/** One placed event. */
export interface ScheduleEvent extends EventColors {
  id: unknown;
  trackId: number;
  /** Its event line. */
  subTrackId: number;
  label: string;
  range: DateTimeRange;
  data: Record<string, any>;
  position: EventPosition;
  status: ScheduleStatusRecord;
  valid: boolean;
  collisionZones: CollisionZone[];
  collisionIds: unknown[];
  /** Tooltip id: row index, index within the line and line, joined by full stops. */
  tooltipId: string;
  /** Whether its tooltip lists the overlapping events. */
  multiTooltip: boolean;
  tooltip?: TooltipConfig;
  tooltip$?: Observable<TooltipConfig | undefined>;
  /** Makes the tooltip record and stream when first read (shared by the events of a view). */
  tooltipKit?: EventTooltipKit;
  queryables: string[];
  removedByFilter: boolean;
  activated: boolean;
  selected: boolean;
  filterable: boolean;
  /** Accessible name of the bar: label, dates, status and conflicts. */
  ariaLabel: string;
  /** Left and right before the minimum width was applied. */
  rawLeft: number;
  rawRight: number;
}

/** The tooltips of a view's events: one data function per kind, records and streams on demand. */
export interface EventTooltipKit {
  recordOf(event: ScheduleEvent): TooltipConfig;
  streamOf(event: ScheduleEvent): Observable<TooltipConfig | undefined>;
}

/** One schedule (a student, a course). */
export interface ScheduleRow {
  id: unknown;
  trackId: number;
  label: string[];
  statuses: ScheduleRowStatus[];
  /** The status record as the tooltip reads it (own keys only). */
  statusMap: Record<string, { icon?: string; color?: string }>;
  image?: string;
  imageExists: boolean;
  data: Record<string, any>;
  details: ScheduleDetail[];
  events: ScheduleEvent[][];
  hasConflicts: boolean;
  isMultiLine: boolean;
  isLoading: boolean;
  readonly: boolean;
  height$?: Observable<number>;
  heightPx$?: Observable<string>;
  tooltip?: TooltipConfig;
}

/** An action of a schedule view menu. */
export interface ScheduleViewAction {
  name: string;
  label?: string;
  title?: string;
  icon?: string;
  cls?: string;
  bubble?: number;
  disabled: boolean;
  handler: Record<string, any>;
  conditions: Record<string, any>[];
  showConflictsBubble: boolean;
  reloadAfterClose: boolean;
  closeAfter: boolean;
}

/** What a run of an action is given. */
export interface ScheduleActionContext {
  ids: unknown[];
  rowData: Record<string, any>[];
  affectedScheduleIds: unknown[];
}

/** The error shown over the grid. */
export interface ScheduleErrorRecord {
  icon?: string;
  title?: string;
  message?: string;
}

export const DEFAULT_ERROR: Readonly<ScheduleErrorRecord> = Object.freeze({
  icon: 'fas fa-exclamation-triangle',
  title: 'Oops! Something went wrong.',
  message: 'An unexpected error occurred.',
});

/** A filter option of the filter button. */
export interface ScheduleFilterOption {
  property: string;
  value: unknown;
  display: string;
  operator: string;
}

/** The style values a view writes as custom properties on its element. */
export interface ScheduleStyleVars {
  defaultEventBgColor?: string;
  defaultEventFgColor?: string;
  customEventBgColor?: string;
  customEventFgColor?: string;
  gridEventHeight?: string;
  gridCellHeight?: string;
  gridColumnHeaderHeight?: string;
}

export const DEFAULT_STYLE_VARS: ScheduleStyleVars = {
  defaultEventBgColor: '#585fe5',
  defaultEventFgColor: '#fff',
  gridEventHeight: '24px',
  gridCellHeight: '48px',
  gridColumnHeaderHeight: '28px',
};
