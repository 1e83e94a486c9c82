import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';

import { LMSCalendarHostComponent } from '../../../shell/calendar/lms-calendar-host.component';
import { BackToTopComponent } from '../../../shell/widgets/back-to-top.component';
import { LMSValidatedSectionTabBase } from '../../tab-bases';

/** The calendar of one section; scrolling it hides the section header. */
@Component({
  selector: 'lms-section-calendar',
  standalone: true,
  imports: [LMSCalendarHostComponent, BackToTopComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<lms-calendar-host [params]="params"></lms-calendar-host><btt></btt>`,
  styleUrls: ['../../section-tab-host.scss'],
})
export class LMSSectionCalendarTab extends LMSValidatedSectionTabBase {
  readonly params = {
    excludeSources: ['clinical_events'],
    ignoreAppTheme: true,
    sis_section_term_id: this._params['sisSectionTermId'],
  };

  constructor() {
    super();
    this._scrollEl = inject<ElementRef<HTMLElement>>(ElementRef);
  }
}
