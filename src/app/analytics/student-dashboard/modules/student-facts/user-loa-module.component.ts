import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SiteModuleRecord } from '../../../../sites/engine/site-module-record';
import { StudentRecordsModuleBase } from './student-fact-module-base';
import { recordDate, replyRecords } from './student-facts-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export interface LeaveRecord {
  reason?: unknown;
  start_date: string;
  end_date: string;
  [field: string]: unknown;
}

/** The student's leaves of absence: reason, start and end. */
@Component({
  selector: 'user-loa-module',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './user-loa-module.component.html',
  styleUrl: './student-facts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserLoaModuleComponent extends StudentRecordsModuleBase<LeaveRecord> {
  protected readonly statusWord = 'absences';

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return { title: 'Leaves of Absence', icon: 'fal fa-history', color: '#cdc908' };
  }

  override viewComplete(reply: unknown): void {
    this.records = replyRecords(reply).map((record: Record<string, unknown>) => ({
      ...record,
      start_date: this._formatDate(record['start_date']),
      end_date: this._formatDate(record['end_date']),
    }));
    this.data = this.records;
    this.cdr.markForCheck();
  }

  _formatDate(value: unknown): string {
    return recordDate(value, 'MM/DD/YYYY');
  }
}
