import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  type OnInit,
  Output,
  ViewChild,
} from '@angular/core';

import { isRecord } from '../../../core/utils/records';
import { type OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';
import type { ProctoringLogEvent } from '../proctoring-types';
import { ProctoringLogService } from '../sync/proctoring-log.service';
import { LOG_EVENT_CLICK, ProctoringEventLogComponent } from './proctoring-event-log.component';

export { sentenceCase } from './proctoring-event-log.component';

export interface EventClickPayload {
  data: ProctoringLogEvent;
  componentRef?: unknown;
  event: Event;
}

/**
 * Every event of the review in the sidebar, drawn by a configured listing from the events the
 * page already holds: the listing's screen comes from the server, its records from here.
 */
@Component({
  selector: 'proctoring-event-listing',
  imports: [OmbrelComponent],
  template: `<ombrel
    [delegateControl]="true"
    [componentMap]="componentMap"
    [hidePageStatus]="true"
    (eventAction)="onEventAction($event)"
  ></ombrel>`,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProctoringEventListingComponent implements OnInit {
  private readonly pls = inject(ProctoringLogService);

  @Input('id') conferenceEventId = 0;
  @Input() scrollContainer: ElementRef<HTMLElement> | undefined;
  @Output() readonly eventClick = new EventEmitter<EventClickPayload>();
  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;

  componentMap: Record<string, unknown> = { ProctoringEventLogComponent };
  private api: OmbrelApi | undefined;

  ngOnInit(): void {
    if (this.scrollContainer)
      this.componentMap = { ...this.componentMap, scrollContainer: this.scrollContainer };
    void this.start();
  }

  private async start(): Promise<void> {
    if (!this.ombrel) return;
    // The host reads these when it starts, which is before this view hands them on.
    this.ombrel.componentMap = this.componentMap;
    this.ombrel.delegateControl = true;
    try {
      const { api } = await this.ombrel.initialize({
        category: 'listing',
        app: 'quizarro_v2',
        type: 'proctoring_log',
        params: { conference_event_id: this.conferenceEventId },
      });
      this.api = api;
      this.reload();
    } catch {
      // The host shows its own failure.
    }
  }

  /** Hands the listing a fresh copy of the review's events (after the reviewer changed a mark). */
  reload(): void {
    const records = structuredClone(this.pls.logs);
    this.api?.loadLocalData({ success: true, data: { records, total: records.length } });
  }

  onEventAction(payload: unknown): void {
    if (!isRecord(payload) || payload['action'] !== LOG_EVENT_CLICK || !isRecord(payload['data'])) return;
    this.eventClick.emit(payload['data'] as unknown as EventClickPayload);
  }
}
