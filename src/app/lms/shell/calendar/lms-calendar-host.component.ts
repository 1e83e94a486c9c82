import { ChangeDetectionStrategy, Component, inject, Input, type OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OmbrelComponent } from '../../../ombrel/engine';

type Rec = Record<string, unknown>;

/**
 * The LMS calendar, a configured calendar screen until the suite's unified calendar is in the build:
 * its parameters are the route's data and query (the route `calendar`) or those it is given (a
 * section's Calendar tab), sent with every calendar request as the unified calendar would.
 */
@Component({
  selector: 'lms-calendar-host',
  standalone: true,
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ombrel [componentMap]="componentMap"></ombrel>`,
  styles: `
    /* The month view fits its events to the height it is given. */
    :host,
    ombrel {
      display: block;
      height: 100%;
      min-height: 480px;
    }
  `,
})
export class LMSCalendarHostComponent implements OnInit {
  private readonly route = inject(ActivatedRoute, { optional: true });
  /** The calendar's parameters; without them, the route's data and query. */
  @Input() params: Rec | undefined;
  /** The curriculum event views are not in this build: the map holds none yet. */
  @Input() componentMap: Record<string, unknown> = {};
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  async ngOnInit(): Promise<void> {
    const snapshot = this.route?.snapshot;
    const params = this.params ?? { ...(snapshot?.data ?? {}), ...(snapshot?.queryParams ?? {}) };
    try {
      await this.ombrel.initialize({
        category: 'calendar',
        app: 'common',
        type: 'calendar',
        useCadroApi: true,
        params,
      });
    } catch (error) {
      console.error('[LMS] The calendar could not be shown', error);
    }
  }
}
