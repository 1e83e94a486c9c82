import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input } from '@angular/core';

import { UnifiedCalendarComponent } from '../../shared-pages/calendar/unified-calendar.component';
import { eventsStudentId } from './record-params';

type Rec = Record<string, any>;

/** A student record's events tab: the unified calendar limited to the student's own events. */
@Component({
  selector: 'student-events-calendar-page',
  imports: [UnifiedCalendarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (initialized) {
      <unified-calendar [params]="params" [componentMap]="componentMap"></unified-calendar>
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 480px;
    }
  `,
})
export class StudentEventsCalendarPage {
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() readonly = true;
  readonly componentMap: Rec = {};
  readonly params: Rec = { allowSources: ['student_calendar_events'], sis_student_id: null };
  /** The calendar starts only once the student is known. */
  initialized = false;

  async ombrelInitialize(params: Rec): Promise<boolean> {
    this.params['sis_student_id'] = eventsStudentId(params?.['sis_student_id']);
    this.initialized = true;
    this.cdr.markForCheck();
    return true;
  }

  async ombrelLoad(): Promise<{ success: true; response: Rec }> {
    return { success: true, response: {} };
  }
}
