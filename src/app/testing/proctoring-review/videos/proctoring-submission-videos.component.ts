import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { ProctoringSubmissionVideoComponent } from './proctoring-submission-video.component';
import { ProctoringSubmissionVideosItemComponent } from './proctoring-submission-videos-item.component';
import { withSubmissionId } from './video-page-params';

/**
 * `quizarro/proctoring/submission-videos/:id`: one submission's proctoring videos as cards, each
 * opening its video in a player window. The configured listing names the card and the window.
 */
@Component({
  selector: 'proctoring-submission-videos',
  imports: [OmbrelComponent],
  template: `<div class="videos-page"><ombrel [componentMap]="componentMap"></ombrel></div>`,
  styles: `
    :host,
    .videos-page {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProctoringSubmissionVideosComponent extends OmbrelPageBase {
  override _category = 'listing';
  override _app = 'deduzorez';
  override _type = 'submission_proctoring_videos';
  override _useCadroApi = true;

  readonly componentMap: Record<string, unknown> = {
    ProctoringSubmissionVideosItem: ProctoringSubmissionVideosItemComponent,
    ProctoringSubmissionVideoModal: ProctoringSubmissionVideoComponent,
  };

  /** The base's navigation state and query, with the route's id over both as `submission_id`. */
  override _getOmbrelParams(): Record<string, unknown> {
    return withSubmissionId(super._getOmbrelParams(), this.route.snapshot.paramMap.get('id'));
  }
}
