import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { QuestionFrameComponent } from '../../submissions/questions/question-frame/question-frame.component';
import { TestQuestionTemplateBase } from '../../take/questions/test-question-template-base';
import { printPoints } from './print-format';

type Rec = Record<string, any>;

/** One question of a printed test, with its answers and points when the print asks for them. */
@Component({
  selector: 'quizarro-question-print',
  imports: [AsyncPipe, SaferHtmlPipe, QuestionFrameComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './test-question-print.template.html',
  styleUrl: '../../submissions/questions/question-frame/question-template.scss',
})
export class TestQuestionPrintTemplate extends TestQuestionTemplateBase {
  printOptions: Rec = {};

  override initialize(item: Rec | undefined, params?: Rec): void {
    super.initialize(item, params);
    const options = this.ets?.config?.['print_options'];
    this.printOptions = options && typeof options === 'object' ? options : {};
  }

  get showAnswers(): boolean {
    return !!this.printOptions['display_answers'];
  }
  get isPassage(): boolean {
    return this.options['type'] === 'passage';
  }
  points(value: unknown): string {
    return printPoints(value);
  }
}
