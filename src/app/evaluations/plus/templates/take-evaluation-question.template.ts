import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding, inject } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { LayoutComponentDirective } from '../../../ombrel/engine';
import { EvaluationQuestionTemplateBase } from './evaluation-question-template-base';
import { ShortMarkupPipe } from '../../../controls/pipes/short-markup.pipe';

/**
 * A question of a form being taken: its number ("#n"), "*required", the rubric name and the texts
 * above and below its field. Every layout item with template options is numbered.
 */
@Component({
  selector: 'meritan-question-take',
  imports: [ShortMarkupPipe, AsyncPipe, SaferHtmlPipe, LayoutComponentDirective],
  templateUrl: './meritan-question-take.html',
  styleUrl: './meritan-question-take.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TakeEvaluationQuestionTemplate extends EvaluationQuestionTemplateBase {
  @HostBinding('class.mobile') readonly isMobile = !!inject(EnvironmentService).isMobile;

  /**
   * Questions are numbered; an instruction is not a question and carries no number (its position
   * would number it, beside the first question's own number, "#1" twice).
   */
  get showNumber(): boolean {
    return this.isQuestion$.value && this.options['type'] !== 'instruction';
  }

  /** `question_num` counts from 0; without it, the position in the form's question list. */
  get numberValue(): number {
    return this.questionNum >= 0 ? this.questionNum + 1 : this.questionIdx + 1;
  }
}
