import { ChangeDetectionStrategy, Component, Input, type OnDestroy, type Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { EnvironmentService } from '../../../core/environment/environment.service';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { type AttendanceRestriction, attendanceParams, restrictionFromQuery } from './attendance-params';

type Rec = Record<string, any>;

/**
 * The attendance grid of a course section, as a page (`lumoria/attendance/:id`), a section tab or
 * a window.
 */
@Component({
  selector: 'lumoria-attendance-grid',
  imports: [OmbrelComponent],
  template: `
    @if (asModal) {
      <div class="attendance-toolbar">
        <button type="button" class="attendance-close" aria-label="Close" (click)="close()">
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
      </div>
    }
    <div class="attendance-content">
      <ombrel [componentMap]="componentMap" />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 480px;
    }
    .attendance-toolbar {
      display: flex;
      justify-content: flex-end;
      background: #f2f2f2;
      padding: 4px;
    }
    .attendance-close {
      border: 0;
      background: transparent;
      font-size: 1.2em;
      cursor: pointer;
      color: #333;
    }
    .attendance-close:hover {
      color: #c0392b;
    }
    .attendance-content {
      flex: 1;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendancePage extends OmbrelPageBase implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly env = inject(EnvironmentService);
  @Input() inputParams: Rec | undefined;
  asModal = false;
  restriction: AttendanceRestriction = {};
  /**
   * The screens the grid's actions may open ("ViewFormsTabform", "DiscussionPage"): their pages are
   * not in this build yet, so the map stays empty until they land.
   */
  componentMap: Record<string, Type<unknown>> = {};
  private querySubscription: Subscription | undefined;

  override _category = 'listing';
  override _app = 'lumoria';
  override _type = 'attendance-grid';
  override _useCadroApi = true;

  constructor() {
    super();
    this.env.logIfDebug('lumoria.attendance', 'Attendance page component', this);
    this.querySubscription = this.route.queryParams.subscribe((query) => {
      this.restriction = restrictionFromQuery(query, this.restriction);
    });
  }

  override _getOmbrelParams(): Rec | undefined {
    const out = attendanceParams(
      super._getOmbrelParams() ?? {},
      this.inputParams,
      this.route.snapshot.paramMap.get('id'),
      this.restriction,
    );
    if (out.asModal !== undefined) this.asModal = out.asModal;
    this.restriction = out.restriction;
    return out.params;
  }

  close(): void {
    if (this.asModal) void this.modals.dismiss();
  }

  override ngOnDestroy(): void {
    this.querySubscription?.unsubscribe();
    super.ngOnDestroy();
  }
}
