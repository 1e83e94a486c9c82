import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { map, type Observable, of } from 'rxjs';

import { ListingItemBase } from '../../../ombrel/engine/listing/listing-item-base';
import type { ProctoringLogEvent } from '../proctoring-types';
import { phaseClass, safeIconClass, severityClass } from '../review-page/review-data';
import { ProctoringLogService } from '../sync/proctoring-log.service';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

/** The event's engine action that the review page answers by seeking to it. */
export const LOG_EVENT_CLICK = 'logEventContainerClick';

/** The event text with its first letter upper-cased and the rest lower-cased. */
export function sentenceCase(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1).toLowerCase() : '';
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * One event in the review's event list. An event that lies on a recording is a button that seeks
 * the videos there, highlighted while playback is inside it; any other event is plain.
 */
@Component({
  selector: 'proctoring-event-log-item-component',
  imports: [ShortTextPipe, AsyncPipe, NgTemplateOutlet],
  templateUrl: './proctoring-event-log.component.html',
  styleUrl: './proctoring-event-log.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProctoringEventLogComponent extends ListingItemBase {
  private readonly pls = inject(ProctoringLogService, { optional: true });

  isRTE = false;
  severity = '';
  severityClass = severityClass(undefined);
  phase = '';
  phaseName = '';
  phaseClass = phaseClass(undefined);
  duration = '';
  eventText = '';
  time = '';
  icon = '';
  ignored = false;
  isActive$: Observable<boolean> = of(false);

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    const data = this.data;
    this.isRTE = !!data['isRTE'];
    this.severity = text(data['severity']);
    this.severityClass = severityClass(this.severity);
    this.phase = text(data['phase']);
    this.phaseName = this.phase ? text(this.pls?.dictionary.phases[this.phase]) : '';
    this.phaseClass = phaseClass(this.phase);
    this.duration = text(data['duration']);
    this.eventText = sentenceCase(text(data['displayText']));
    this.time = text(data['startDateDisplay']);
    this.icon = safeIconClass(data['icon']);
    this.ignored = !!data['marked_false_positive'];
    const id = data['conference_event_log_id'];
    this.isActive$ =
      this.duration && this.pls
        ? this.pls.eventWindow$.pipe(map((window) => window.allActiveConferenceEventLogIds.includes(id)))
        : of(false);
    this.initialized = true;
  }

  /** Only an event on a recording answers a click: the engine carries it to the event listing. */
  click(event: Event): void {
    if (!this.isRTE) return;
    const controller = this.controller as { triggerEvent?: (name: string, payload: unknown) => void };
    controller?.triggerEvent?.('eventAction', {
      event: LOG_EVENT_CLICK,
      action: LOG_EVENT_CLICK,
      data: { data: this.data as ProctoringLogEvent, componentRef: this, event },
    });
  }
}
