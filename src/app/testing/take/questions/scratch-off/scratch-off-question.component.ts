import { afterNextRender, ChangeDetectionStrategy, Component } from '@angular/core';
import { map, merge, type Observable, Subject, timer } from 'rxjs';

import {
  MISSING_RECORD_WARNING,
  TAKE_QUESTION_IMPORTS,
  TakeTestQuestionTemplate,
} from '../take-question/take-question.component';
import {
  addAttempt,
  isEmptyAnswer,
  isScratchOffQuestion,
  markedChoices,
  type ScratchOffAttempts,
  scratchOffEquals,
  storedAttempts,
  suggestionFor,
} from './scratch-off-compare';
import { ScratchOffQuestionData } from './scratch-off-question-data';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** What the check needs of the hosted field: its model's value and changes, and its choices. */
interface CheckedField {
  model?: { getData(): unknown; ombrelFieldChanges$: Observable<unknown> };
  getOptions?(): Rec[];
  setOptions?(options: Rec[]): void;
}

/**
 * A take question that checks its answer on the spot, without a connection, against the correct
 * answer its options carry, and keeps every answer put to the check as an attempt. The field is
 * never locked: the student may still change the answer after a right check.
 */
@Component({
  selector: 'quizarro-scratchoff-question',
  templateUrl: '../take-question/take-question.component.html',
  styleUrl: '../take-question/take-question.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TAKE_QUESTION_IMPORTS, ShortTextPipe],
})
export class TestScratchOffQuestionTemplate extends TakeTestQuestionTemplate {
  static override testQuestionDataType = ScratchOffQuestionData;

  private readonly recheck$ = new Subject<void>();
  private attemptsReady = false;

  private get field(): CheckedField | undefined {
    return this.layoutComponent as CheckedField | undefined;
  }

  private get kind(): unknown {
    return this.options['scratch_off_grading'];
  }

  override initialize(item: Rec | undefined, params?: Rec): void {
    super.initialize(item, params);
    this.isScratchOff = isScratchOffQuestion(this.options);
  }

  override receiveComponent(component: unknown): void {
    super.receiveComponent(component);
    if (this.isScratchOff) afterNextRender(() => this.setUpAttempts(), { injector: this.injector });
  }

  get attempts(): ScratchOffAttempts {
    return this.scratchData?.scratchOffAttempts ?? this.localAttempts;
  }

  private localAttempts: ScratchOffAttempts = {};

  private get scratchData(): ScratchOffQuestionData | undefined {
    return this.questionData instanceof ScratchOffQuestionData ? this.questionData : undefined;
  }

  /** Takes the kept attempts, replays them so that a resumed test shows the same marks and hint. */
  setUpAttempts(): void {
    if (this.attemptsReady) return;
    this.attemptsReady = true;
    const data = this.scratchData;
    if (data && !data.scratchOffAttempts) {
      const submission = this.ets?.submission;
      const record = submission?.inputResponses[this.name ?? ''];
      if (submission && !record) console.warn(MISSING_RECORD_WARNING, this.name);
      const { attempts, dropped } = storedAttempts(record?.['scratchoff_attempt']);
      if (dropped) console.warn('Kept answer checks of question %s were left out: %i', this.name, dropped);
      data.scratchOffAttempts = attempts;
    }
    const model = this.field?.model;
    this.checkAvailable$ = merge(this.recheck$, model?.ombrelFieldChanges$ ?? this.recheck$).pipe(
      map(() => !isEmptyAnswer(model?.getData()) && !this.hasCorrectAttempt()),
    );
    for (const attempt of Object.values(this.attempts)) this.updateAnswer(attempt.answer);
    this.cd.markForCheck();
    timer(0).subscribe(() => this.recheck$.next());
  }

  override checkAnswer(): void {
    if (!this.isScratchOff) return;
    const answer = this.field?.model?.getData();
    addAttempt(this.attempts, answer, this.kind);
    this.updateAnswer(answer);
    this.recheck$.next();
  }

  private isCorrect(answer: unknown): boolean {
    return scratchOffEquals(this.kind, answer, this.options['scratch_off_correct_answer']);
  }

  private hasCorrectAttempt(): boolean {
    return Object.values(this.attempts).some((attempt) => this.isCorrect(attempt.answer));
  }

  private updateAnswer(answer: unknown): void {
    this.currentSuggestion = suggestionFor(this.options['suggestions'], answer);
    const field = this.field;
    const choices = field?.getOptions?.();
    if (Array.isArray(choices)) {
      const marked = markedChoices(this.options['type'], choices, answer, this.isCorrect(answer), this.kind);
      if (marked) field?.setOptions?.(marked);
    }
    this.cd.markForCheck();
  }
}
