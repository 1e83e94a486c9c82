import { ChangeDetectionStrategy, Component, ViewChild, type OnInit } from '@angular/core';
import { Observable, defer, map, switchMap, throwError } from 'rxjs';

import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import { RubricComponent, type RubricSelectedChange } from '../../../../controls/rubric/rubric.component';
import { RubricModule } from '../../../../controls/rubric/rubric.module';
import { asList, isRecord } from '../../../../core/utils/records';
import { QuestionValidationError } from '../../model/question-validation-error';
import { AnswerRefusedError, LiteQuestionBase } from '../base/lite-question-base';
import { rubricPoints } from './rubric-points';

/**
 * A rubric question ("simple_rubric"): the rubric grid with the points so far; its save stores
 * the grade first, then the question's answer (the grade's id).
 */
@Component({
  selector: 'rubric-question-component',
  imports: [RubricModule, SaferHtmlPipe],
  templateUrl: './rubric-question.component.html',
  styleUrl: '../base/question-inputs.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class RubricQuestionComponent extends LiteQuestionBase implements OnInit {
  @ViewChild(RubricComponent) rubric: RubricComponent | undefined;

  /** Mirror of the form's read-only flag; the grid follows the per-question rule. */
  get formReadonly(): boolean {
    return !!this.form?.readonly;
  }

  readonly rubricActionsUrl = this.configClient.getRubricActionsUrl();
  grades: Record<string, any>[] = [];
  fields: unknown[] = [];
  criteria: Record<string, any>[] = [];
  options: Record<string, any> = {};
  displayPoints = false;
  selected: (number | undefined)[] = [];
  pointsAchieved = 0;
  pointsPossible = 0;
  averageGrade = 0;
  maxGrade = 0;

  ngOnInit(): void {
    this.criteria = asList(this.question.criteria);
    this.grades = asList(this.question.grades);
    this.fields = asList(this.question.fields);
    this.options = this.question.options ?? {};
    this.displayPoints = !!this.options['display_points'];
  }

  onRubricReady(event: Record<string, unknown>): void {
    setTimeout(() => {
      this.selected = asList<Record<string, any>>(event['criteria']).map((row) => row['selectedGradeIdx']);
      this.recalculatePoints();
    });
  }

  selectedChange(event: RubricSelectedChange | (number | undefined)[]): void {
    this.selected = Array.isArray(event) ? event : Array.isArray(event?.selected) ? event.selected : [];
    this.recalculatePoints();
    this.emitAnswerChange();
  }

  recalculatePoints(): void {
    if (!this.options || !this.options['display_points']) return;
    Object.assign(this, rubricPoints(this.grades, this.criteria, this.selected, this.options['precision']));
  }

  currentAnswer(): unknown {
    return { selected: [...this.selected] };
  }

  getValidationErrors(validateForSubmit: boolean): string[] {
    if (!validateForSubmit || !this.rubric || this.rubric.isValid) return [];
    return [this.rubric.validationMessage];
  }

  onSave(validateForSubmit = false): Observable<unknown> {
    const errors = this.getValidationErrors(validateForSubmit);
    if (errors.length) throw new QuestionValidationError(errors, this.question, this.question.rubricTitle);
    return defer(
      () => this.rubric?.saveGrades() ?? throwError(() => new Error('The rubric is not ready.')),
    ).pipe(
      map((reply: Record<string, any>) => {
        if (!isRecord(reply)) throw new Error('The server did not confirm the grade.');
        if (reply['success'] === false) throw new AnswerRefusedError(String(reply['message'] ?? ''));
        return reply;
      }),
      switchMap((reply: Record<string, any>) => {
        const savedBefore = this.question.saved;
        this.question.value = reply?.['rubric_grade_id'];
        this.question.saved =
          this.question.value !== undefined && this.question.value !== null && this.question.value !== '';
        return this.postAnswer(this.answerBody(), savedBefore);
      }),
    );
  }
}
