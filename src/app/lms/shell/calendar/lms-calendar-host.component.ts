import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { UnifiedCalendarComponent } from '../../../shared-pages/calendar/unified-calendar.component';

type Rec = Record<string, unknown>;

/**
 * The LMS calendar: the unified calendar with the route's data and query as its parameters (the
 * route `calendar`), or with those it is given (a section's Calendar tab).
 */
@Component({
  selector: 'lms-calendar-host',
  standalone: true,
  imports: [UnifiedCalendarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<unified-calendar [params]="calendarParams" [componentMap]="componentMap"></unified-calendar>`,
  styles: `
    /* The month view fits its events to the height it is given. */
    :host {
      display: block;
      height: 100%;
      min-height: 480px;
    }
    unified-calendar {
      height: 100%;
    }
  `,
})
export class LMSCalendarHostComponent {
  private readonly route = inject(ActivatedRoute, { optional: true });
  /** The calendar's parameters; without them, the route's data and query. */
  @Input() params: Rec | undefined;
  @Input() componentMap: Record<string, unknown> = {};

  get calendarParams(): Rec {
    if (this.params) return this.params;
    const snapshot = this.route?.snapshot;
    return (this._routeParams ??= { ...(snapshot?.data ?? {}), ...(snapshot?.queryParams ?? {}) });
  }
  private _routeParams: Rec | undefined;
}
