import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ListingItemBase } from '../../../ombrel/engine/listing/listing-item-base';
import { streamIcon, videoPhaseClass } from './video-page-params';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

const PHASE_NAMES: Record<string, string> = {
  environment_check: 'Environment check',
  exam: 'Exam',
  results: 'Results',
  review: 'Review',
};

/** One proctoring video of a submission: its phase band, snapshot (or stream icon), date, time and length. */
@Component({
  selector: 'proctoring-submission-videos-item',
  imports: [ShortTextPipe, AsyncPipe],
  templateUrl: './proctoring-submission-videos-item.component.html',
  styleUrl: './proctoring-submission-videos-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProctoringSubmissionVideosItemComponent extends ListingItemBase {
  /** The record key under which the listing puts the snapshot's address. */
  thumbnailKey = '__imageURL__';
  snapshotUrl = '';
  snapshotLoaded = false;
  phaseClass = 'phase-other';
  icon = streamIcon(undefined);
  label = '';

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    const key = (this.controller as Rec | undefined)?.['__imageURL'];
    if (typeof key === 'string' && key) this.thumbnailKey = key;
    const url = this.data[this.thumbnailKey];
    this.snapshotUrl = typeof url === 'string' ? url : '';
    this.snapshotLoaded = false;
    this.phaseClass = videoPhaseClass(this.data['phase']);
    this.icon = streamIcon(this.data['type']);
    const stream = this.data['type'] === 'screen' ? 'Screen' : 'Camera';
    const phase = PHASE_NAMES[String(this.data['phase'])] ?? '';
    this.label = [phase, stream, 'recording', this.text('date'), this.text('time')].filter(Boolean).join(' ');
    this.initialized = true;
  }

  text(name: string): string {
    const value = this.data[name];
    return value === undefined || value === null ? '' : String(value);
  }

  onSnapshotLoad(): void {
    this.snapshotLoaded = true;
    this.cdr.markForCheck();
  }

  onSnapshotError(): void {
    this.snapshotUrl = '';
    this.snapshotLoaded = false;
    this.cdr.markForCheck();
  }
}
