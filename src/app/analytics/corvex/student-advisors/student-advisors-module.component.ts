import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';

import { isRecord } from '../../../core/utils/records';
import { SiteModuleBase } from '../../../sites/engine/site-module-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export interface AdvisorRecord {
  role: string;
  name: string;
}

/** The student's advisors, one line each: the role in bold, then the name. */
@Component({
  selector: 'student-advisors-module',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if ((initialized$ | async) && records.length) {
      <ul class="advisors">
        @for (advisor of records; track $index) {
          <li class="plv-clamp">
            <strong>{{ advisor.role | shortText }}: </strong>{{ advisor.name | shortText }}
          </li>
        }
      </ul>
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .advisors {
        list-style: none;
        margin: 0;
        padding: 8px;
      }
      li {
        padding: 2px 0;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentAdvisorsModuleComponent extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  records: AdvisorRecord[] = [];

  getCommonParams(): Record<string, unknown> {
    return { sis_student_id: this.site.contextId };
  }

  override get hasData(): boolean {
    return this.records.length > 0;
  }

  override viewComplete(data: unknown): void {
    const list = isRecord(data) && Array.isArray(data['records']) ? data['records'] : [];
    this.data = list;
    this.records = list.filter(isRecord).map((record) => ({
      role: record['role'] === undefined || record['role'] === null ? '' : String(record['role']),
      name: record['name'] === undefined || record['name'] === null ? '' : String(record['name']),
    }));
    this.cdr.markForCheck();
  }
}
