import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { LayoutComponentDirective } from '../../../ombrel/engine';
import { TakeEvaluationQuestionTemplate } from './take-evaluation-question.template';
import { ShortMarkupPipe } from '../../../controls/pipes/short-markup.pipe';

/** A question of a form being read: numbered only when it is one of the form's known questions. */
@Component({
  selector: 'meritan-question-take',
  imports: [ShortMarkupPipe, AsyncPipe, SaferHtmlPipe, LayoutComponentDirective],
  templateUrl: './meritan-question-take.html',
  styleUrl: './meritan-question-take.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewEvaluationQuestionTemplate extends TakeEvaluationQuestionTemplate {
  override get showNumber(): boolean {
    return this.questionIdx >= 0;
  }
}
