import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { isRecord } from '../../../../core/utils/records';
import { SiteModuleRecord } from '../../../../sites/engine/site-module-record';
import { StudentRecordsModuleBase } from './student-fact-module-base';
import { recordDate, replyRecords, scoreText } from './student-facts-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export interface ExternalScoreRow {
  name: string;
  score: string;
  date: string;
  attempt: string;
}

/** The student's external test scores: test, score, date and attempt. */
@Component({
  selector: 'external-scores-module',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './external-scores-module.component.html',
  styleUrl: './student-facts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExternalScoresModuleComponent extends StudentRecordsModuleBase<ExternalScoreRow> {
  protected readonly statusWord = 'scores';

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return { title: 'External Scores', icon: 'fal fa-file-certificate', color: '#df9520' };
  }

  override viewComplete(reply: unknown): void {
    if (isRecord(reply) && 'records' in reply) {
      this.data = reply['records'];
      this.records = replyRecords(reply).map((record: Record<string, unknown>) => ({
        name: text(record['name']),
        score: scoreText(record),
        date: recordDate(record['submit_date'], 'll'),
        attempt: text(record['retake_num']),
      }));
    }
    this.cdr.markForCheck();
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
