import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent } from '../../ombrel/engine';
import { DossivaPageBase, RECORD_PAGE_HOST, RECORD_PAGE_TEMPLATE } from './dossiva-page-base';
import { ANNOUNCEMENT_COMPONENT_MAP } from './record-component-maps';

/** The module's announcements: a configured listing whose rows the announcement item draws. */
@Component({
  selector: 'announcement-listing-page',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: RECORD_PAGE_TEMPLATE,
  host: RECORD_PAGE_HOST,
})
export class AnnouncementListingPage extends DossivaPageBase {
  readonly componentMap = ANNOUNCEMENT_COMPONENT_MAP;

  constructor() {
    super('listing', 'announcement_items');
  }
}
