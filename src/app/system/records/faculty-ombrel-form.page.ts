import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { SessionService } from '../../core/session/session.service';
import { OmbrelComponent } from '../../ombrel/engine';
import { DossivaPageBase, RECORD_PAGE_HOST, RECORD_PAGE_TEMPLATE } from './dossiva-page-base';
import { facultyParams } from './record-params';
import { hasPreviousNavigation, navigationState } from './record-page-support';
import { FACULTY_COMPONENT_MAP } from './record-component-maps';

/** A faculty member's record in the credentials-and-documents module: a configured tab form. */
@Component({
  selector: 'faculty-ombrel-form-page',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: RECORD_PAGE_TEMPLATE,
  host: RECORD_PAGE_HOST,
})
export class FacultyOmbrelFormPage extends DossivaPageBase {
  private readonly session = inject(SessionService);
  readonly componentMap = FACULTY_COMPONENT_MAP;

  constructor() {
    super('tabform', 'faculty');
  }

  override _getOmbrelParams(): Record<string, any> {
    return facultyParams(super._getOmbrelParams() ?? {}, {
      routeId: this.route.snapshot.paramMap.get('id') ?? undefined,
      hasPrevious: hasPreviousNavigation(this.router),
      state: navigationState(this.router),
      sessionStaffId: this.session.get('user.sis_staff_id'),
    });
  }
}
