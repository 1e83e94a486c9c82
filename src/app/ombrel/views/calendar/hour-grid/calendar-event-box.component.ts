import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { CssVarDirective } from '../../../../controls/directives/css-var.directive';
import type { CalendarEventRecord } from '../calendar-types';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * One event box of the hour grids (day and week views): an all-day entry, or a timed box placed
 * by its style. Focusable; Enter does what a click does.
 */
@Component({
  selector: 'calendar-event-box',
  imports: [ShortMarkupPipe, ShortTextPipe, SafeHtmlPipe, CssVarDirective],
  templateUrl: './calendar-event-box.component.html',
  styleUrl: './hour-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarEventBoxComponent {
  @Input({ required: true }) event!: CalendarEventRecord;
  @Input() allDay = false;
  @Input() showIcons = false;
  /** A click on the event opens a window: the box says so. */
  @Input() opensWindow = false;
  @Input() boxStyle: Record<string, string | number> | undefined;
  @Output() readonly activate = new EventEmitter<CalendarEventRecord>();

  onEnter(keyEvent: Event): void {
    keyEvent.preventDefault();
    this.activate.emit(this.event);
  }
}
