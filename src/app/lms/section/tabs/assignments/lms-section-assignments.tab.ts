import { Component, type OnInit, ViewChild } from '@angular/core';

import { OmbrelComponent } from '../../../../ombrel/engine';
import { LMSSectionTabBase } from '../../tab-bases';
import { embeddedTabParams } from '../embedded/embedded-tab';

/** The section's assignments: a configured listing that the server fills for the section. */
@Component({
  selector: 'lms-section-assignments',
  standalone: true,
  imports: [OmbrelComponent],
  template: `<ombrel class="embedded-screen"></ombrel>`,
  styleUrls: ['../../section-tab-host.scss', '../embedded/embedded-tab.scss'],
})
export class LMSSectionAssignmentsTab extends LMSSectionTabBase implements OnInit {
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  ngOnInit(): void {
    this.ombrel
      .initialize({
        category: 'listing',
        app: 'lumoria',
        type: 'lms/section_assignments',
        useCadroApi: true,
        params: embeddedTabParams(this._params),
      })
      .catch((error: unknown) => console.error('[LMS] The assignments could not be shown', error));
  }
}
