import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SiteModuleBase } from '../../../sites/engine/site-module-base';
import { gradeDisplay, sectionInfoOf } from './section-dashboard-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** The section's summary: description, instructor, overall grade and attendance. No request. */
@Component({
  selector: 'section-info-module',
  imports: [ShortTextPipe],
  standalone: true,
  template: `@if (section) {
    <div class="section-info">
      @if (section['description']) {
        <p class="description">{{ section['description'] }}</p>
      }
      @if (section['instructor']) {
        <p><strong>Primary Instructor:</strong> {{ section['instructor'] }}</p>
      }
      <div class="figures">
        @if (gradeDisplay) {
          <div class="figure">
            <span class="value">{{ gradeDisplay | shortText }}</span><span class="label">Overall Grade</span>
          </div>
        }
        @if (hasAttendance) {
          <div class="figure">
            <span class="value">{{ section['attendance_percent'] }}%</span
            ><span class="label">Attendance</span>
          </div>
        }
      </div>
    </div>
  }`,
  styles: `
    :host {
      display: block;
      padding: 0 1em;
    }
    .figures {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
    }
    .figure {
      display: flex;
      flex-direction: column;
      min-width: 180px;
    }
    .value {
      font-size: 28px;
    }
    .label {
      font-size: 12px;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionInfoModule extends SiteModuleBase {
  section: Rec | undefined;
  hasAttendance = false;
  gradeDisplay: string | undefined;

  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  /** Read from the page's local data; answers false so no request is made. */
  view(): boolean {
    this.section = sectionInfoOf(this.site.data);
    const attendance = this.section?.['attendance_percent'];
    this.hasAttendance = attendance !== undefined && attendance !== null;
    this.gradeDisplay = gradeDisplay(this.section);
    this.status = this.STATUS.COMPLETE;
    return false;
  }
}
