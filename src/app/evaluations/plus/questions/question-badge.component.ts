import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { EvaluationQidvComponent } from '../qidv/evaluation-qidv.component';

type Rec = Record<string, any>;

/** The id and version badge of a question frame, its inputs read from `template_options`. */
@Component({
  selector: 'meritan-question-badge',
  imports: [EvaluationQidvComponent],
  template: `<qidv
    [id]="options['question_id']"
    [version]="options['version_num']"
    [versionId]="options['question_version_id']"
    [displayLatest]="!!options['displayLatest']"
    [displayCurrent]="!!options['displayCurrent']"
    [latestVersion]="!!options['is_latest_version']"
    [currentVersion]="!!options['is_current_version']"
    [externalIdLabel]="options['external_id_label']"
    [externalId]="options['external_id']"
  />`,
  styles: ':host { display: inline-block; min-width: 0; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanQuestionBadgeComponent {
  @Input() options: Rec = {};
}
