import { ChangeDetectionStrategy, Component, ElementRef, inject, Input } from '@angular/core';

import { SessionService } from '../../core/session/session.service';
import { isPlainRecord } from '../../core/utils/records';
import { OmbrelComponent } from '../../ombrel/engine';
import { DossivaPageBase, RECORD_PAGE_HOST } from './dossiva-page-base';
import { studentModalParams, studentPageParams } from './record-params';
import { hasPreviousNavigation, navigationState, queryParams } from './record-page-support';
import { STUDENT_COMPONENT_MAP } from './record-component-maps';

/**
 * A student's record in the credentials-and-documents module: a configured tab form, as a page
 * (the own record in profile mode, any student's under `core`) or in a modal.
 */
@Component({
  selector: 'student-ombrel-form-page',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ombrel
    class="record-screen"
    [componentMap]="componentMap"
    (eventAction)="eventAction($event)"
  ></ombrel>`,
  host: RECORD_PAGE_HOST,
})
export class StudentOmbrelFormPage extends DossivaPageBase {
  private readonly session = inject(SessionService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly componentMap = STUDENT_COMPONENT_MAP;

  @Input() sis_student_id: unknown;
  @Input() readonly = false;
  @Input() isModal = false;
  /** The route's data names the current application; the page leaves it alone unless told. */
  @Input() suppressSetGlobalApplication = true;

  constructor() {
    super('tabform', 'students');
  }

  override _getOmbrelParams(): Record<string, any> {
    const base = super._getOmbrelParams() ?? {};
    this._suppressSetGlobalApplication = this.suppressSetGlobalApplication;
    if (this.isModal) {
      return studentModalParams(base, { sis_student_id: this.sis_student_id, readonly: this.readonly });
    }
    return studentPageParams(base, {
      query: queryParams(this.route),
      state: navigationState(this.router),
      hasPrevious: hasPreviousNavigation(this.router),
      sessionStudentId: this.session.get('user.sis_student_id'),
    });
  }

  /** The engine's close event closes the modal that shows the page. */
  eventAction(event: unknown): void {
    if (!isPlainRecord(event) || event['action'] !== 'close') return;
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }
}
