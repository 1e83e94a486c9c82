import { asList } from '../../../core/utils/records';
import type { EvaluationFormRecord, ProcessFormResult } from './evaluation-records';
import type { EvaluationFormQuestion } from './evaluation-form-question';
import { buildQuestion } from './question-builder';

/** The submitted state of the evaluator's assignment of a form. */
export class FormAssignmentForm {
  readonly submitted: boolean;

  constructor(
    readonly id: number,
    record: EvaluationFormRecord = {},
  ) {
    this.submitted = !!record.submitted;
  }
}

const PHOTO_TYPES = new Set(['student', 'staff', 'preceptor']);
let missingPagesLogged = false;

/** One form of a lite evaluation: its questions, counts, ids and read-only rules. */
export class EvaluationForm {
  private _title: string | undefined;
  private _pages: NonNullable<EvaluationFormRecord['pages']> = [];
  private _questions: EvaluationFormQuestion[] = [];
  private _submission_version_id = 0;
  private _form_id = 0;
  private _form_assignment_form_id = 0;
  private _form_evaluation: FormAssignmentForm | undefined;
  private _form_class = '';
  private _evaluation_key = '';
  private _updateable = false;
  private _viewOnly = false;
  private _approvalStatus: string | undefined;
  private _hasUpdateableQuestion = false;
  private _partiallyUpdateable = false;
  private _details: string[] = [];
  private _evalueePhotoUrl: string | undefined;
  private _showEvalueePhoto = false;
  private _questionCount = 0;
  private _completedCount = 0;
  private _completed = false;
  private _dataLoaded = false;
  private _attemptedSave = false;
  imageExists = false;
  process_result: ProcessFormResult | undefined;

  constructor(
    private readonly _form_version_id: number,
    record: EvaluationFormRecord,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.resetFormVariables();
    this.populateFromData(record);
  }

  get title(): string | undefined {
    return this._title;
  }
  get afterAttemptedSave(): boolean {
    return this._attemptedSave;
  }
  /** Set by the page when the user saves or moves to another form; never cleared. */
  markAttemptedSave(): void {
    this._attemptedSave = true;
  }
  get formVersionId(): number {
    return this._form_version_id;
  }
  get formAssignmentFormId(): number {
    return this._form_evaluation ? this._form_evaluation.id : this._form_assignment_form_id;
  }
  get details(): string[] {
    return this._details;
  }
  get evalueePhotoUrl(): string | undefined {
    return this._evalueePhotoUrl;
  }
  get showEvalueePhoto(): boolean {
    return this._showEvalueePhoto;
  }
  get completedCount(): number {
    return Math.min(this._completedCount, this._questionCount);
  }
  get questionCount(): number {
    return this._questionCount;
  }
  get questions(): EvaluationFormQuestion[] {
    return this._questions;
  }
  get submitted(): boolean {
    return !!this._form_evaluation?.submitted;
  }
  get submissionVersionId(): number {
    return this._submission_version_id;
  }
  get formId(): number {
    return this._form_id;
  }
  get formClass(): string {
    return this._form_class;
  }
  get evaluationKey(): string {
    return this._evaluation_key;
  }
  get updateable(): boolean {
    return this._updateable && this._approvalStatus !== 'final';
  }
  get hasUpdateableQuestion(): boolean {
    return this._hasUpdateableQuestion;
  }
  get readonly(): boolean {
    return (this.submitted && !(this.updateable || this._hasUpdateableQuestion)) || this._viewOnly;
  }
  get submissionDataLoaded(): boolean {
    return this._dataLoaded;
  }
  get status(): '' | 'complete' | 'incomplete' {
    if (!this._dataLoaded) return '';
    return this._completed ? 'complete' : 'incomplete';
  }

  getQuestionReadonly(question: EvaluationFormQuestion): boolean {
    if (this._partiallyUpdateable) return !question.updateable;
    return this.readonly;
  }

  populatePageQuestionValues(record: EvaluationFormRecord, dataLoaded = false): void {
    this.resetFormVariables();
    this.populateFromData(record);
    this._dataLoaded = dataLoaded;
  }

  resetFormVariables(): void {
    this._dataLoaded = false;
    this._questions = [];
    this._pages = [];
    this._details = [];
    this._questionCount = 0;
    this._completedCount = 0;
    this._submission_version_id = 0;
    this._form_id = 0;
    this._completed = false;
  }

  populateFromData(record: EvaluationFormRecord): void {
    this._title = record.title;
    this._submission_version_id = Number(record.submission_version_id) || 0;
    this._form_id = Number(record.form_id) || 0;
    this._form_assignment_form_id = Number(record.form_assignment_form_id) || 0;
    if (this._form_assignment_form_id !== 0) {
      this._form_evaluation = new FormAssignmentForm(this._form_assignment_form_id, record);
    }
    this._form_class = record.form_class ?? '';
    this._evaluation_key = record.evaluation_key ?? '';
    this._updateable = !!record.updateable;
    this._viewOnly = !!record.view_only;
    this._approvalStatus = record.approval_status;
    this._hasUpdateableQuestion = !!record.has_updateable;
    this._details = asList<string>(record.details);
    if (Object.prototype.hasOwnProperty.call(record, 'evaluee_photo'))
      this._evalueePhotoUrl = record.evaluee_photo;
    this._showEvalueePhoto = PHOTO_TYPES.has(String(record.evaluee_type ?? ''));
    if (!Array.isArray(record.pages) && !missingPagesLogged) {
      missingPagesLogged = true;
      console.warn('[evaluations] a form record came without pages', record.form_version_id);
    }
    this._pages = asList(record.pages);
    const now = this.now();
    for (const page of this._pages) {
      for (const item of asList<Record<string, any>>(page?.page_html)) {
        const question = buildQuestion(item, now);
        if (question.isInput && question.saved) this._completedCount++;
        this._questions.push(question);
        if (question.isInput && !question.hidden) this._questionCount++;
      }
    }
    this._partiallyUpdateable =
      ((this.submitted && !this.updateable) || this._viewOnly) &&
      this._hasUpdateableQuestion &&
      this._approvalStatus !== 'final';
    this._completed = this._completedCount === this._questionCount;
  }

  updateQuestionCounts(): void {
    if (this._questionCount <= 0) return;
    const shown = this._questions.filter((question) => question.isInput && !question.hidden);
    this._questionCount = shown.length;
    this._completedCount = shown.filter((question) => question.saved).length;
    this._completed = this._questionCount === this._completedCount;
  }
}
