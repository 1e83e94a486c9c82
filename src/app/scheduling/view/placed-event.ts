import type { Observable } from 'rxjs';

import type { DateTimeRange } from '../../controls/helpers/date-time-range';
import type { TooltipConfig } from '../../controls/tooltip/tooltip-config';
import type {
  CollisionZone,
  EventPosition,
  EventTooltipKit,
  ScheduleEvent,
  ScheduleStatusRecord,
} from './schedule-types';
import { remembered } from './remembered';

/**
 * A placed event. Its tooltip record and tooltip stream are made on first read (a bar that is
 * drawn reads them), from the view's shared tooltip kit, so a load of many events makes neither
 * for the bars never drawn.
 */
export class PlacedEvent implements ScheduleEvent {
  id: unknown;
  trackId: number;
  subTrackId: number;
  label: string;
  range: DateTimeRange;
  data: Record<string, any>;
  bgColor?: string;
  fgColor?: string;
  bgAccentColor?: string;
  position: EventPosition;
  status: ScheduleStatusRecord;
  valid: boolean;
  collisionZones: CollisionZone[];
  collisionIds: unknown[];
  tooltipId: string;
  multiTooltip: boolean;
  queryables: string[];
  removedByFilter: boolean;
  activated: boolean;
  selected: boolean;
  filterable: boolean;
  rawLeft: number;
  rawRight: number;
  tooltipKit?: EventTooltipKit;
  /** Whether the accessible name counts the conflicts (the view shows them). */
  countsConflicts = false;
  private _ariaLabel?: string;
  private _tooltip?: TooltipConfig;
  private _tooltip$?: Observable<TooltipConfig | undefined>;
  /** The master event a filter pass copied: its record and stream serve every copy of it. */
  private readonly _source?: PlacedEvent;

  /** A new event with the fields of `from` (a copy shares its nested records). */
  constructor(from: ScheduleEvent) {
    this.id = from.id;
    this.trackId = from.trackId;
    this.subTrackId = from.subTrackId;
    this.label = from.label;
    this.range = from.range;
    this.data = from.data;
    this.bgColor = from.bgColor;
    this.fgColor = from.fgColor;
    this.bgAccentColor = from.bgAccentColor;
    this.position = from.position;
    this.status = from.status;
    this.valid = from.valid;
    this.collisionZones = from.collisionZones;
    this.collisionIds = from.collisionIds;
    this.tooltipId = from.tooltipId;
    this.multiTooltip = from.multiTooltip;
    this.queryables = from.queryables;
    this.removedByFilter = from.removedByFilter;
    this.activated = from.activated;
    this.selected = from.selected;
    this.filterable = from.filterable;
    // An empty name is one not yet made; a copy reads its master's, so copying makes none.
    this._ariaLabel = from instanceof PlacedEvent ? from._ariaLabel : from.ariaLabel || undefined;
    this.rawLeft = from.rawLeft;
    this.rawRight = from.rawRight;
    this.tooltipKit = from.tooltipKit;
    if (from instanceof PlacedEvent) {
      this.countsConflicts = from.countsConflicts;
      this._source = from._source ?? from;
    } else {
      this._tooltip = from.tooltip;
      this._tooltip$ = from.tooltip$;
    }
  }

  /** Accessible name of the bar (label, dates, status and conflicts), made when first read. */
  get ariaLabel(): string {
    if (this._ariaLabel === undefined && this._source) return this._source.ariaLabel;
    return (this._ariaLabel ??= ariaLabelOf(this, this.countsConflicts));
  }
  set ariaLabel(label: string) {
    this._ariaLabel = label;
  }

  /** The tooltip record: the multi-event one once the event overlaps another. */
  get tooltip(): TooltipConfig | undefined {
    if (this._tooltip || !this._source) return (this._tooltip ??= this.tooltipKit?.recordOf(this));
    return this._source.tooltip;
  }
  set tooltip(record: TooltipConfig | undefined) {
    this._tooltip = record;
  }

  /** The record in force: while its row is expanded, the single-event one. */
  get tooltip$(): Observable<TooltipConfig | undefined> | undefined {
    if (this._tooltip$ || !this._source) return (this._tooltip$ ??= this.tooltipKit?.streamOf(this));
    return this._source.tooltip$;
  }
  set tooltip$(stream: Observable<TooltipConfig | undefined> | undefined) {
    this._tooltip$ = stream;
  }
}

/** "Jan 5, 2026": one formatter for every bar's name, far cheaper than formatting each date anew. */
const SHORT_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const shortDates = new Map<number, string>();
const shortDate = (time: number): string => remembered(shortDates, time, (t) => SHORT_DATE.format(t));

function ariaLabelOf(event: ScheduleEvent, showConflicts: boolean): string {
  const parts = [
    event.label || 'Event',
    `${shortDate(event.range.unixStart)} to ${shortDate(event.range.unixEnd)}`,
  ];
  if (event.status.display) parts.push(event.status.display);
  const n = showConflicts ? event.collisionZones.length : 0;
  if (n) parts.push(n === 1 ? '1 conflict' : `${n} conflicts`);
  return parts.join(', ');
}

/** Where a bar lies in the grid; the CSS texts are made when the bar is drawn. */
export class BarPosition implements EventPosition {
  constructor(
    readonly left: number,
    readonly width: number,
  ) {}
  get leftPx(): string {
    return this.left + 'px';
  }
  get widthPx(): string {
    return this.width + 'px';
  }
}

/** A copy of an event with its filter and selection marks set anew. */
export function markedCopy(
  event: ScheduleEvent,
  marks: Pick<ScheduleEvent, 'removedByFilter' | 'selected' | 'activated'>,
): PlacedEvent {
  const copy = new PlacedEvent(event);
  copy.removedByFilter = marks.removedByFilter;
  copy.selected = marks.selected;
  copy.activated = marks.activated;
  return copy;
}
