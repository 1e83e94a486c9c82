import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { SiteModuleBase } from '../../../engine/site-module-base';
import { isCorrectChoice, QuizQuestion, quizQuestionsOf, quizScore } from './quiz-scoring';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';

let nextQuizId = 0;

/**
 * A self-check quiz scored in the browser. The reader's choices stay in this module (question index
 * → option index), never on the configuration records, which the site editor saves back.
 */
@Component({
  selector: 'quiz-module',
  imports: [ShortMarkupPipe, ShortTextPipe, AsyncPipe],
  templateUrl: './quiz-module.component.html',
  styleUrl: './quiz-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuizModuleComponent extends SiteModuleBase {
  readonly quizId = 'quiz-' + ++nextQuizId;
  readonly questions$ = new BehaviorSubject<QuizQuestion[]>([]);
  readonly nQuestions$ = new BehaviorSubject<number>(0);
  readonly nCorrect$ = new BehaviorSubject<number>(0);
  private readonly submittedFlag$ = new ReplaySubject<boolean>(1);
  readonly submitted$ = this.submittedFlag$.asObservable();
  readonly choices = new Map<number, number>();

  constructor() {
    super();
    this.submittedFlag$.next(false);
  }

  /** Loads the questions from the configuration; sends nothing. */
  view(): boolean {
    const questions = quizQuestionsOf(this.config.options?.['questions']);
    if (questions) {
      this.questions$.next(questions);
      this.nQuestions$.next(questions.length);
    }
    return false;
  }

  optionChange(questionIndex: number, optionIndex: number): void {
    this.submittedFlag$.next(false);
    this.choices.set(questionIndex, optionIndex);
  }

  submit(): void {
    this.nCorrect$.next(quizScore(this.questions$.value, this.choices));
    this.submittedFlag$.next(true);
  }

  isChosen(questionIndex: number, optionIndex: number): boolean {
    return this.choices.get(questionIndex) === optionIndex;
  }

  isAnswered(questionIndex: number): boolean {
    return this.choices.has(questionIndex);
  }

  isCorrect(questionIndex: number): boolean {
    return isCorrectChoice(this.questions$.value[questionIndex], this.choices.get(questionIndex));
  }
}
