import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { isRecord } from '../../../core/utils/records';
import type { QuestionProgress } from '../header/evaluation-summary/question-progress';
import { fieldEventOf } from '../submission/submission-tracking';
import { isAnswered, loadedAnswerValue, progressOf, questionNamesOf } from '../take-page/answered-count';

type Rec = Record<string, any>;

/** What the progress needs of the form's show/hide rules. */
export interface ProgressRules {
  numberHidden: number;
  isHidden(name: string): boolean | undefined;
}

/** A field change that carries a rubric's grade record: the rubric's own events tell its answer. */
export const isRubricValue = (value: unknown): boolean =>
  isRecord(value) && ('rubric_grade_id' in value || 'rawRubricData' in value);

/** What the progress needs of the page at each count: its questions, rules and shown question. */
export interface ProgressView {
  questions: readonly Rec[];
  numberHidden: number;
  isHidden: (name: string) => boolean;
  /** The question shown in the one-question layout, when it is on. */
  visibleName?: string;
}

/**
 * The answered questions of an evaluation-plus form, for the header's answered badge and question
 * map: which questions count (the configured answerable names and the layout's questions), which of
 * them are answered (from the loaded answers, then each change), and the progress record.
 */
export class QuestionProgressTracker {
  private readonly answered = new Map<string, boolean>();
  private readonly rubricQuestions = new Map<string, string>();
  private total = 0;
  private readonly progress = new BehaviorSubject<QuestionProgress | undefined>(undefined);
  readonly progress$ = this.progress.asObservable();

  /** Starts over from a form configuration: every counted question unanswered. */
  configure(config: Rec): void {
    const answerable = questionNamesOf(config['answerable_question_names']);
    this.total = answerable.length;
    this.answered.clear();
    this.rubricQuestions.clear();
    for (const name of answerable) this.answered.set(name, false);
    for (const item of Array.isArray(config['layout']) ? config['layout'] : []) {
      if (!isRecord(item) || typeof item['name'] !== 'string') continue;
      if (item['template_options']?.['type'] === 'instruction') continue;
      this.answered.set(item['name'], false);
      if (item['type'] === 'rubric-take' && item['data']?.['rubric_id'] !== undefined) {
        this.rubricQuestions.set(String(item['data']['rubric_id']), item['name']);
      }
    }
  }

  /** Marks the counted questions from the loaded answers (a rubric by its total). */
  applyLoaded(answers: Rec | undefined): void {
    for (const name of [...this.answered.keys()]) {
      this.answered.set(name, isAnswered(loadedAnswerValue(answers?.[name])));
    }
  }

  /** Marks one question from its new value; false for a question that is not counted. */
  set(name: string, value: unknown, isRubricId = false): boolean {
    const key = isRubricId ? this.rubricQuestions.get(name) : name;
    if (key === undefined || !this.answered.has(key)) return false;
    this.answered.set(key, isAnswered(value));
    return true;
  }

  /**
   * Marks a rubric question from a rubric event of the form (not its score changes): answered once
   * a criterion is chosen or a comment written. False when the event changes no counted question.
   */
  setFromRubricEvent(event: Rec | undefined): boolean {
    if (event?.['component'] !== 'rubric-take' || event['eventName'] === 'rubricScoreChange') return false;
    const data: Rec = isRecord(event['data']) ? event['data'] : {};
    const has = !!(data['totalSelected'] || data['hasGeneralComment'] || data['totalcomments']);
    return this.set(String(data['rubricId']), has ? 'hasData' : '', true);
  }

  /** Marks a question from a field change of the form; a rubric's grade record is left to its events. */
  setFromChange(name: string, value: unknown): boolean {
    return (!value || !isRubricValue(value)) && this.set(name, value);
  }

  /** Follows the rubric events among a form's global events, calling `changed` after each mark. */
  followRubrics(events$: Observable<unknown>, changed: () => void): Subscription {
    return events$.subscribe((global) => {
      if (this.setFromRubricEvent(fieldEventOf(global))) changed();
    });
  }

  /** Counts again with the page's questions and rules (no one-question layout) and tells the header. */
  publishWith(questions: readonly Rec[], rules: ProgressRules | undefined): void {
    this.publish({
      questions,
      numberHidden: rules?.numberHidden ?? 0,
      isHidden: (name) => !!rules?.isHidden(name),
    });
  }

  /** Counts again and tells the header. */
  publish(view: ProgressView): void {
    this.progress.next(
      progressOf({
        answered: this.answered,
        questions: view.questions.map((question) => ({
          name: String(question['name']),
          instruction: question['template_options']?.['type'] === 'instruction',
        })),
        questionTotal: this.total,
        numberHidden: view.numberHidden,
        isHidden: view.isHidden,
        visibleName: view.visibleName,
      }),
    );
  }
}
