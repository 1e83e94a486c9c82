import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { LayoutComponentDirective } from '../../../ombrel/engine';
import { EvaluationQuestionTemplateBase } from '../../plus/templates/evaluation-question-template-base';
import { EvaluationStateService } from '../../plus/state/evaluation-state.service';
import { ShortMarkupPipe } from '../../../controls/pipes/short-markup.pipe';

/**
 * A question of a printed form: "#n", "*required", the rubric name and the texts above and below
 * its field. It stands outside any form state: printing never registers questions anywhere.
 */
@Component({
  selector: 'meritan-print',
  imports: [ShortMarkupPipe, AsyncPipe, SaferHtmlPipe, LayoutComponentDirective],
  providers: [{ provide: EvaluationStateService, useValue: null }],
  // The same drawing as a question being taken, numbered only from `question_num`.
  templateUrl: '../../plus/templates/meritan-question-take.html',
  styleUrl: '../../plus/templates/meritan-question-take.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrintEvaluationTemplate extends EvaluationQuestionTemplateBase {
  get showNumber(): boolean {
    return this.isQuestion$.value;
  }

  /** `question_num` counts from 0; a question without one prints as 0. */
  get numberValue(): number {
    return this.questionNum + 1;
  }
}
