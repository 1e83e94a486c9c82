import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { safeColor } from '../../shared/safe-color';
import { dayBadge } from './calendar-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../../controls/pipes/short-markup.pipe';

type Rec = Record<string, any>;

/** One calendar event as a compact row: day badge, time range, documents bubble and title. */
@Component({
  selector: 'lms-calendar-event-box',
  standalone: true,
  imports: [ShortMarkupPipe, ShortTextPipe, SaferHtmlPipe, TooltipDirective],
  template: `<div class="event-row">
    <div class="badge" [style.--event-color]="color">
      <span class="month">{{ badge?.month }}</span>
      <span class="day">{{ badge?.day }}</span>
    </div>
    <div class="event-main" [tooltip]="event?.['tooltip'] || '' | shortText">
      <div class="event-top">
        @if (!event?.['continuation']) {
          <span class="time"
            ><span class="plv-markup" [innerHTML]="event?.['formattedTimeStart'] | saferHTML"></span>
            @if (event?.['formattedTimeEnd']) {
              - <span class="plv-markup" [innerHTML]="event?.['formattedTimeEnd'] | saferHTML"></span>
            }
          </span>
        }
        @if (documentCount) {
          <button
            type="button"
            class="docs"
            [attr.aria-label]="documentCount + ' documents' | shortText"
            aria-haspopup="dialog"
            (click)="openDocuments($event)"
            (keydown.enter)="openDocuments($event)"
          >
            <i class="fas fa-file" aria-hidden="true"></i>{{ documentCount }}
          </button>
        }
      </div>
      <div class="event-title plv-markup" [innerHTML]="event?.['formattedTitle'] | shortMarkup"></div>
    </div>
  </div>`,
  styleUrl: './calendar-event-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarEventBoxComponent {
  @Input() set event(value: Rec | null | undefined) {
    this._event = value ?? undefined;
    this.badge = dayBadge(value?.['startTime']);
    this.color = safeColor(value?.['color']) ?? '#c2567c';
    this.documentCount = Number(value?.['data']?.['document_count']) || 0;
  }
  get event(): Rec | undefined {
    return this._event;
  }
  @Output() readonly documents = new EventEmitter<Rec>();
  private _event: Rec | undefined;
  badge: { month: string; day: string } | undefined;
  color = '#c2567c';
  documentCount = 0;

  openDocuments(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    if (this._event) this.documents.emit(this._event);
  }
}
