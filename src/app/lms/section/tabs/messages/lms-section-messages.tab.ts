import { ChangeDetectionStrategy, Component, type OnInit, ViewChild } from '@angular/core';

import { SCREEN_HEADING_LEVEL } from '../../../../core/common-library/screen-heading-level';
import { OmbrelComponent } from '../../../../ombrel/engine';
import { keepPageOnQueryChange, MESSAGES_SCREEN } from '../../../shell/messages/messages-screen';
import { LMSValidatedSectionTabBase } from '../../tab-bases';

/** The parameters of the section's message folders: the section id as its address gives it. */
export function sectionMessagesParams(params: Record<string, unknown>): {
  sis_section_term_id: string;
  section_tab: true;
} {
  const id = params['sisSectionTermId'];
  return { sis_section_term_id: id === undefined || id === null ? '' : String(id), section_tab: true };
}

/** The Messages tab of a section: the message folders of that section. */
@Component({
  selector: 'lms-section-messages',
  standalone: true,
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The folder's title heads its listing below the page's own heading.
  providers: [{ provide: SCREEN_HEADING_LEVEL, useValue: 2 }],
  template: `<ombrel class="embedded-screen"></ombrel>`,
  styleUrls: ['../../section-tab-host.scss', '../embedded/embedded-tab.scss'],
})
export class LMSSectionMessagesTab extends LMSValidatedSectionTabBase implements OnInit {
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  constructor() {
    super();
    keepPageOnQueryChange();
  }

  ngOnInit(): void {
    this.ombrel
      .initialize({ ...MESSAGES_SCREEN, params: sectionMessagesParams(this._params) })
      .catch((error: unknown) => console.error('[LMS] The section messages could not be shown', error));
  }
}
