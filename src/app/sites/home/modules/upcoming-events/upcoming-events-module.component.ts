import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';

import { Utils } from '../../../../core/utils/utils';
import { isRecord } from '../../../../core/utils/records';
import { iconFontClasses } from '../../quick-links/quick-link';
import { isPlainColor } from '../my-grades/grade-sections';
import { HomeModuleBase } from '../../home-module-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export interface UpcomingEvent {
  firstDayEvent?: boolean;
  dayOfMonth?: unknown;
  monthName?: string;
  weekdayName?: string;
  color?: string;
  suppressTimeLabel?: boolean;
  all_day?: boolean;
  start_time?: string;
  end_time?: string;
  start_date?: string;
  end_date?: string;
  icon?: string;
  iconColor?: string;
  title?: string;
  action?: Record<string, any>;
  event_data?: Record<string, any>;
}

/** The time label of an event: "All day", or the start time and, on the same day, the end time. */
export function eventTimeLabel(event: UpcomingEvent): string {
  if (event.all_day) return 'All day';
  const start = event.start_time ?? '';
  if (event.end_time && event.start_date === event.end_date) return start + ' - ' + event.end_time;
  return start;
}

/** Fills an event's action data from its source record by the action's gather list. */
export function gatherEventAction(event: UpcomingEvent): Record<string, any> | undefined {
  const action = event.action;
  if (!isRecord(action)) return undefined;
  if (!isRecord(action['data'])) action['data'] = {};
  const source = isRecord(event.event_data) ? event.event_data : {};
  for (const entry of Array.isArray(action['gather']) ? action['gather'] : []) {
    if (!isRecord(entry) || typeof entry['name'] !== 'string') continue;
    const field = typeof entry['field'] === 'string' ? entry['field'] : entry['name'];
    action['data'][entry['name']] = source[field];
  }
  action['modalBackdropDismiss'] = true;
  return action;
}

/** The next events, grouped by day; a click runs the event's action. */
@Component({
  selector: 'upcoming-events-module',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './upcoming-events-module.component.html',
  styleUrls: ['../../home-module.scss', './upcoming-events-module.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpcomingEventsModuleComponent extends HomeModuleBase {
  protected override viewDataShape = 'list' as const;
  eventsByDay: UpcomingEvent[] = [];
  private componentMap: Record<string, any> = {};

  constructor() {
    super();
    this.collapsible('upcoming_events', true);
    this.followFromView = true;
  }

  override get hasData(): boolean {
    return true;
  }

  override initialize(record: Record<string, any>): void {
    super.initialize(record);
    void this.site.triggerEvent('loadOmbrelComponentMap', this.config).then((map) => {
      if (isRecord(map)) this.componentMap = map;
    });
  }

  override viewComplete(data: unknown): void {
    this.eventsByDay = Array.isArray(data) ? (data.filter(isRecord) as UpcomingEvent[]) : [];
    super.viewComplete(data);
  }

  timeLabel(event: UpcomingEvent): string {
    return eventTimeLabel(event);
  }
  titleOf(event: UpcomingEvent): string {
    return Utils.stripHtmlTags(event.title ?? '');
  }
  iconOf(event: UpcomingEvent): string {
    return iconFontClasses(event.icon);
  }
  color(value: unknown): string | null {
    return typeof value === 'string' && isPlainColor(value) ? value : null;
  }

  async eventClicked(event: UpcomingEvent): Promise<void> {
    const action = gatherEventAction(event);
    if (!action) return;
    await this.site.executeAction(action, this.componentMap);
  }

  onKey(keyEvent: KeyboardEvent, event: UpcomingEvent): void {
    if (keyEvent.key !== 'Enter' && keyEvent.key !== ' ') return;
    keyEvent.preventDefault();
    void this.eventClicked(event);
  }
}
