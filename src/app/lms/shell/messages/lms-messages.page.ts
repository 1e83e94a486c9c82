import { ChangeDetectionStrategy, Component, type OnInit, ViewChild } from '@angular/core';

import { SCREEN_HEADING_LEVEL } from '../../../core/common-library/screen-heading-level';
import { OmbrelComponent } from '../../../ombrel/engine';
import { keepPageOnQueryChange, MESSAGES_SCREEN } from './messages-screen';

/** The Messages page of the LMS: the user's message folders across their sections. */
@Component({
  selector: 'lms-messages',
  standalone: true,
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The folder's title heads its listing below the page's own heading.
  providers: [{ provide: SCREEN_HEADING_LEVEL, useValue: 2 }],
  templateUrl: './lms-messages.page.html',
  styleUrls: ['./lms-messages.page.scss'],
})
export class LMSMessagesPage implements OnInit {
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  constructor() {
    keepPageOnQueryChange();
  }

  ngOnInit(): void {
    this.ombrel
      .initialize({ ...MESSAGES_SCREEN })
      .catch((error: unknown) => console.error('[LMS] The messages could not be shown', error));
  }
}
