import { Directive, HostBinding, inject, type OnDestroy } from '@angular/core';
import { BehaviorSubject, filter, first, switchMap, type Subscription } from 'rxjs';

import { RenderTemplateBase, type ModelItem } from '../../../ombrel/engine';
import { EvaluationStateService } from '../state/evaluation-state.service';
import { EvaluationQuestionData, type QuestionDataType } from './evaluation-question-data';
import { isRecord } from '../../../core/utils/records';

type Rec = Record<string, any>;

export { EvaluationQuestionData };

/**
 * The base of every evaluation-plus question template: finds the question's index in its page's
 * form state and registers there, mirrors the field's hidden state on the host ("hidden"), and
 * builds the answer lists the templates show.
 */
@Directive()
export abstract class EvaluationQuestionTemplateBase extends RenderTemplateBase implements OnDestroy {
  static meritanQuestionDataType: QuestionDataType = EvaluationQuestionData;

  readonly evs = inject(EvaluationStateService, { optional: true });
  readonly isQuestion$ = new BehaviorSubject<boolean>(false);
  options: Rec = {};
  name: string | undefined;
  questionNum = -1;
  questionIdx = -1;
  studentAnswer: unknown[] = [];
  correctAnswer: unknown[] = [];
  possibleAnswers: { name: string; points: unknown }[] = [];

  @HostBinding('class.hidden') hidden = false;

  private hiddenSubscription: Subscription | undefined;

  override initialize(item: ModelItem | undefined, params?: Rec): void {
    super.initialize(item, params);
    const record: Rec = isRecord(item) ? item : {};
    if (isRecord(record['template_options'])) {
      this.isQuestion$.next(true);
      this.options = record['template_options'];
      this.name = typeof record['name'] === 'string' ? record['name'] : undefined;
      const num = this.options['question_num'];
      this.questionNum = num === undefined || num === null ? -1 : Number(num);
      if (this.evs) {
        this.questionIdx = this.evs.getQuestionIdx(this.name);
        if (this.questionIdx >= 0) this.evs.registerQuestionTemplate(this.questionIdx, this);
      }
    }
    this._makeStudentAnswer();
    this._makeCorrectAnswer();
    this._makePossiblePoints();
  }

  override receiveComponent(component: unknown): void {
    super.receiveComponent(component);
    this.hiddenSubscription?.unsubscribe();
    const model$ = (
      component as { model$?: BehaviorSubject<{ hidden$: BehaviorSubject<boolean> } | undefined> }
    )?.model$;
    if (!model$) return;
    this.hiddenSubscription = model$
      .pipe(
        filter((model) => !!model),
        first(),
        switchMap((model) => model!.hidden$),
      )
      .subscribe((hidden) => {
        // The form creates its frames itself and checks their host bindings only when it draws
        // them: the class is set on the element too, so a question hidden later hides its frame.
        this.hidden = !!hidden;
        (this.elementRef.nativeElement as HTMLElement).classList?.toggle('hidden', this.hidden);
      });
  }

  ngOnDestroy(): void {
    this.hiddenSubscription?.unsubscribe();
  }

  _makeStudentAnswer(): void {
    if (!Object.prototype.hasOwnProperty.call(this.options, 'studentAnswer')) return;
    const value = this.options['studentAnswer'];
    this.studentAnswer =
      this.options['type'] === 'datetime' && isRecord(value)
        ? Object.values(value)
        : this._makeAnswerDefault(value);
  }

  _makeCorrectAnswer(): void {
    this.correctAnswer = this._getAnswer(this.options, 'correctAnswer') ?? this.correctAnswer;
  }

  _makePossiblePoints(): void {
    this.possibleAnswers = this._makePointsDefault(this.options['answers_points']);
  }

  _getAnswer(record: Rec, key: string): unknown[] | undefined {
    return isRecord(record) && Object.prototype.hasOwnProperty.call(record, key)
      ? this._makeAnswerDefault(record[key])
      : undefined;
  }

  _makeAnswerDefault(value: unknown): unknown[] {
    return Array.isArray(value) ? value : [value];
  }

  _makePointsDefault(value: unknown): { name: string; points: unknown }[] {
    return isRecord(value) ? Object.entries(value).map(([name, points]) => ({ name, points })) : [];
  }
}
