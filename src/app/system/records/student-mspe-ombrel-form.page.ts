import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent } from '../../ombrel/engine';
import { DossivaPageBase, RECORD_PAGE_HOST, RECORD_PAGE_TEMPLATE } from './dossiva-page-base';
import { mspeParams } from './record-params';
import { hasPreviousNavigation, navigationState, queryParams } from './record-page-support';
import { MSPE_COMPONENT_MAP } from './record-component-maps';

/** A student's MSPE record: a configured tab form that may show the export report listing. */
@Component({
  selector: 'student-mspe-ombrel-form-page',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: RECORD_PAGE_TEMPLATE,
  host: RECORD_PAGE_HOST,
})
export class StudentMspeOmbrelFormPage extends DossivaPageBase {
  readonly componentMap = MSPE_COMPONENT_MAP;

  constructor() {
    super('tabform', 'mspe');
  }

  override _getOmbrelParams(): Record<string, any> {
    return mspeParams(super._getOmbrelParams() ?? {}, {
      query: queryParams(this.route),
      state: navigationState(this.router),
      hasPrevious: hasPreviousNavigation(this.router),
    });
  }
}
