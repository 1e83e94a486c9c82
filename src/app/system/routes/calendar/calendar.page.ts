import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { loadOnDemand } from '../../../core/common-library/component-registry';
import { injectModalHost } from '../../../ombrel/engine';
import { UnifiedCalendarComponent } from '../../../shared-pages/calendar/unified-calendar.component';
import { calendarPageParams } from '../page-params';

type Rec = Record<string, any>;

/**
 * The unified calendar as a page (`calendar`, `calendar/:eventSource`, the LMS calendar), or opened
 * in a modal by a configured action under the key "Calendar". Its parameters are the route's data,
 * query and event source, with every `params` given merged over them.
 */
@Component({
  selector: 'calendar',
  imports: [UnifiedCalendarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<unified-calendar
    type="calendar"
    app="common"
    [params]="params"
    [componentMap]="componentMap"
  ></unified-calendar>`,
  styles: `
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
export class CalendarPage {
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly modals = injectModalHost();
  private collected: Rec;

  /** Set by whoever shows the page in a modal; leaving the page then closes that modal. */
  @Input() modal: unknown;

  @Input() set params(value: Rec | null | undefined) {
    if (value && typeof value === 'object') this.collected = { ...this.collected, ...value };
  }
  get params(): Rec {
    return this.collected;
  }

  /** The pages an event's action opens, each loaded with its area on first use. */
  readonly componentMap: Record<string, unknown> = {
    Calendar: CalendarPage,
    DiscussionPage: loadOnDemand(() =>
      import('../../../lms/discussions/page/discussion.page').then((m) => m.DiscussionPage),
    ),
    OCalendar: loadOnDemand(() =>
      import('../../../curriculum/calendar/configured/ocalendar.component').then((m) => m.OCalendar),
    ),
    OCalendarCurriculumEvent: loadOnDemand(() =>
      import('../../../curriculum/calendar/configured/ocalendar-curriculum-event.component').then(
        (m) => m.OCalendarCurriculumEvent,
      ),
    ),
    ClinicalEventsOmbrelListingPage: loadOnDemand(() =>
      import('../../../scheduling/pages/clinical/clinical-events-ombrel-listing-page').then(
        (m) => m.ClinicalEventsOmbrelListingPage,
      ),
    ),
  };

  constructor() {
    const snapshot = this.route?.snapshot;
    this.collected = calendarPageParams(
      snapshot?.data,
      snapshot?.queryParams,
      snapshot?.paramMap.get('eventSource') ?? undefined,
    );
  }

  /** The page's leave event: shown in a modal, the page takes the topmost modal with it. */
  async ionViewWillLeave(): Promise<void> {
    if (!this.modal) return;
    if (await this.modals.getTop()) await this.modals.dismiss();
  }
}
