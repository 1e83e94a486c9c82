import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  type OnInit,
  Output,
} from '@angular/core';
import { map, type Observable } from 'rxjs';

import type { ProctoringLogEvent } from '../proctoring-types';
import { phaseClass, severityClass } from '../review-page/review-data';
import { ProctoringLogService } from '../sync/proctoring-log.service';

export interface EventClickPayload {
  data: ProctoringLogEvent;
  event: Event;
}

/** The event text with its first letter upper-cased and the rest lower-cased. */
export function sentenceCase(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1).toLowerCase() : '';
}

/**
 * Every event of the review in the sidebar; the events that lie on a recording are buttons that
 * seek the videos there, highlighted while playback is inside them.
 */
@Component({
  selector: 'proctoring-event-listing',
  imports: [AsyncPipe, NgTemplateOutlet],
  templateUrl: './proctoring-event-listing.component.html',
  styleUrl: './proctoring-event-listing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProctoringEventListingComponent implements OnInit {
  private readonly pls = inject(ProctoringLogService);

  @Input('id') conferenceEventId = 0;
  @Output() readonly eventClick = new EventEmitter<EventClickPayload>();

  records: ProctoringLogEvent[] = [];
  readonly activeIds$: Observable<number[]> = this.pls.eventWindow$.pipe(
    map((window) => window.allActiveConferenceEventLogIds),
  );

  ngOnInit(): void {
    this.reload();
  }

  /** Takes a fresh copy of the review's events (after the reviewer changed a mark). */
  reload(): void {
    this.records = structuredClone(this.pls.logs);
  }

  phaseName(phase: string | undefined): string {
    return phase ? (this.pls.dictionary.phases[phase] ?? '') : '';
  }

  phaseClass = phaseClass;
  severityClass = severityClass;
  sentenceCase = sentenceCase;

  isActive(record: ProctoringLogEvent, ids: number[] | null): boolean {
    return !!record.duration && !!ids?.includes(record.conference_event_log_id);
  }

  click(record: ProctoringLogEvent, event: Event): void {
    if (record.isRTE) this.eventClick.emit({ data: record, event });
  }
}
