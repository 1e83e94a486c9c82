import { Directive } from '@angular/core';

import { EvaluationQuestionTemplateBase } from '../templates/evaluation-question-template-base';
import type { ModelItem } from '../../../ombrel/engine';
import {
  pointsTotalText,
  questionFrameFlags,
  questionNumberText,
  showsBadge,
  valueText,
} from './question-frame';

type Rec = Record<string, any>;

/** What the view and edit frames of an evaluation-plus question share. */
@Directive()
export abstract class QuestionFrameBase extends EvaluationQuestionTemplateBase {
  isPassage = false;
  isStudentReview = false;
  showPoints = false;
  showGradedAnswers = false;
  possibleAnswersListCollapsed = true;

  override initialize(item: ModelItem | undefined, params?: Rec): void {
    super.initialize(item, params);
    const flags = questionFrameFlags(this.options);
    this.isPassage = flags.isPassage;
    this.isStudentReview = flags.isStudentReview;
    // The response stays in the collected data, but is not shown to the evaluee.
    if (flags.hideField && item) (item as Rec)['type'] = 'hidden';
    this.showPoints = flags.showPoints;
    this.showGradedAnswers = flags.showGradedAnswers;
  }

  toggleCollapsePossibleAnswers(): void {
    this.possibleAnswersListCollapsed = !this.possibleAnswersListCollapsed;
  }

  get hasOptions(): boolean {
    return this.isQuestion$.value;
  }

  get showBadge(): boolean {
    return showsBadge(this.options);
  }

  get numberText(): string {
    return questionNumberText(this.questionNum, this.questionIdx, this.isPassage);
  }

  get awardedText(): string {
    return valueText(this.options['awarded_points']);
  }

  get totalText(): string {
    return pointsTotalText(this.options['points']);
  }

  textOf(value: unknown): string {
    return valueText(value);
  }
}
