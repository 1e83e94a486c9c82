import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  type Type,
} from '@angular/core';
import { Location } from '@angular/common';
import { ModalController } from '@ionic/angular';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { ExportReportListing } from '../../../shared-pages/exports/export-report-listing.component';
import { CurriculumAttendanceTab } from './curriculum-attendance-tab.component';
import { CurriculumWebsiteTab } from './curriculum-website-tab.component';
import { eventFormParams } from './configured-rules';

type Rec = Record<string, any>;

/** The record of a curriculum event: the configured tab form with its website, attendance and exports. */
@Component({
  selector: 'ocalendar-curriculum-event',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="oce-toolbar">
      <button type="button" class="oce-close" aria-label="Close" (click)="dismiss()">
        <i class="fas fa-times" aria-hidden="true"></i>
      </button>
    </div>
    <div class="oce-content">
      <ombrel [componentMap]="componentMap" (eventAction)="eventAction($any($event))" />
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 480px;
    }
    .oce-toolbar {
      display: flex;
      justify-content: flex-end;
      background: #f2f2f2;
      padding: 4px;
    }
    .oce-close {
      border: 0;
      background: transparent;
      font-size: 1.2em;
      cursor: pointer;
      color: #333;
      min-width: 32px;
      min-height: 32px;
    }
    .oce-content {
      flex: 1;
      min-height: 0;
      position: relative;
    }
  `,
})
export class OCalendarCurriculumEvent extends OmbrelPageBase {
  private readonly modals = inject(ModalController);
  private readonly location = inject(Location);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() event_id: unknown;
  @Input() simple_event_id: unknown;
  @Input() event_date: unknown;
  @Input() selected_date: unknown;
  @Input() mode: unknown;
  /** Set when a window holds the form. */
  @Input() windowID: string | undefined;

  readonly componentMap: Record<string, Type<unknown>> = {
    CurriculumWebsite: CurriculumWebsiteTab,
    AttendancePage: CurriculumAttendanceTab,
    ExportReportListing,
  };

  override _category = 'tabform';
  override _app = 'syllarix3';
  override _type = 'curriculum_event';
  override _useCadroApi = true;

  override _getOmbrelParams(): Rec {
    return eventFormParams(super._getOmbrelParams() ?? {}, {
      event_id: this.event_id,
      simple_event_id: this.simple_event_id,
      event_date: this.event_date,
      selected_date: this.selected_date,
      mode: this.mode,
    });
  }

  /** Closes without data. */
  dismiss(): void {
    if (this.windowID) void this.modals.dismiss(undefined, undefined, this.windowID);
    else this.location.back();
  }

  eventAction(action: Rec | null | undefined): void {
    if (action?.['action'] !== 'close') {
      console.log('[Curriculum event] ignoring event', action);
      return;
    }
    const data = action['data'] ?? { success: true };
    // Outside a window the form goes back where it came from.
    if (this.windowID) void this.modals.dismiss(data, undefined, this.windowID);
    else this.location.back();
    this.cdr.markForCheck();
  }
}
