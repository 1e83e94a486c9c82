import {
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  type OnDestroy,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { loadPart } from '../../../core/messages/part-failures';

type Rec = Record<string, any>;

/**
 * The attendance grid of the event's section as a tab of the event form: the grid page itself
 * loads with the tab's first showing, given the section and the event from the tab's data.
 */
@Component({
  selector: 'curriculum-attendance-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-container #grid></ng-container>`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class CurriculumAttendanceTab implements OnDestroy {
  @ViewChild('grid', { read: ViewContainerRef, static: true }) container: ViewContainerRef | undefined;
  readonly = false;
  private ref: ComponentRef<unknown> | undefined;

  async ombrelInitialize(data: Rec): Promise<boolean> {
    const { AttendancePage } = await loadPart(() => import('../../../lms/grids/attendance/attendance.page'));
    if (!this.container) return false;
    this.ref?.destroy();
    this.ref = this.container.createComponent(AttendancePage);
    this.ref.setInput('inputParams', {
      sis_section_term_id: data['sis_section_term_id'],
      simple_event_id: data['simple_event_id'],
      ...(data['readonly'] ? { view_only: true } : {}),
    });
    return true;
  }

  ombrelLoad(): Promise<Rec> {
    return Promise.resolve({ success: true, response: {} });
  }

  ngOnDestroy(): void {
    this.ref?.destroy();
  }
}
