import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

import { isRecord } from '../../../core/utils/records';
import type { QuestionProgress, QuestionProgressEntry } from '../header/evaluation-summary/question-progress';
import { fieldEventOf } from '../submission/submission-tracking';
import { isAnswered, loadedAnswerValue, progressOf, questionNamesOf } from '../take-page/answered-count';

type Rec = Record<string, any>;

/** What the progress needs of the form's show/hide rules. */
export interface ProgressRules {
  numberHidden: number;
  isHidden(name: string): boolean | undefined;
  /** The targets whose hidden state changed since the last call (each call starts afresh). */
  takeHiddenChanges?(): string[];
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
  /**
   * The questions whose rule state changed since the last count. Without it every question is
   * counted again; with it only these and the questions answered since then are.
   */
  hiddenChanges?: Iterable<string>;
}

/** The last record and what it was counted from, to count the next change on top of it. */
interface Counted {
  questions: readonly Rec[];
  length: number;
  visibleName: string | undefined;
  entries: QuestionProgressEntry[];
  /** Question name → its positions in the question list. */
  places: Map<string, number[]>;
  /** Counted name → whether it adds to the answered count (answered and not hidden). */
  adds: Map<string, boolean>;
  answered: number;
  /** `entries` is a copy not yet handed to the header. */
  copied: boolean;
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
  /** The questions marked since the last count. */
  private readonly marked: string[] = [];
  private counted: Counted | undefined;
  private rulesRead: { rules: ProgressRules | undefined; isHidden: (name: string) => boolean } | undefined;
  private readonly progress = new BehaviorSubject<QuestionProgress | undefined>(undefined);
  readonly progress$ = this.progress.asObservable();

  /** Starts over from a form configuration: every counted question unanswered. */
  configure(config: Rec): void {
    const answerable = questionNamesOf(config['answerable_question_names']);
    this.total = answerable.length;
    this.answered.clear();
    this.rubricQuestions.clear();
    this.recountAll();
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
    this.recountAll();
  }

  /** Marks one question from its new value; false for a question that is not counted. */
  set(name: string, value: unknown, isRubricId = false): boolean {
    const key = isRubricId ? this.rubricQuestions.get(name) : name;
    if (key === undefined || !this.answered.has(key)) return false;
    this.answered.set(key, isAnswered(value));
    this.marked.push(key);
    // Marks that no count follows are not kept without end: the next count counts everything.
    if (this.marked.length > this.answered.size) this.recountAll();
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
    // One reader per rules object, not one per count.
    let read = this.rulesRead;
    if (!read || read.rules !== rules)
      read = this.rulesRead = { rules, isHidden: (name) => !!rules?.isHidden(name) };
    this.publish({
      questions,
      numberHidden: rules?.numberHidden ?? 0,
      isHidden: read.isHidden,
      hiddenChanges: rules ? rules.takeHiddenChanges?.() : [],
    });
  }

  /**
   * Counts again and tells the header. On the questions, the shown question and the loaded answers
   * of the last count, only the questions marked since then and those whose rule state changed are
   * counted again; the other entries of the record stay as they were.
   */
  publish(view: ProgressView): void {
    const last = this.counted;
    const changed = view.hiddenChanges;
    const same =
      last !== undefined &&
      changed !== undefined &&
      last.questions === view.questions &&
      last.length === view.questions.length &&
      last.visibleName === view.visibleName;
    let progress: QuestionProgress;
    if (same) {
      this.countAgain(last, view, this.marked);
      this.countAgain(last, view, changed);
      progress = {
        answered: last.answered,
        total: Math.max(0, this.total - view.numberHidden),
        questions: last.entries,
      };
      last.copied = false;
    } else progress = this.countAll(view);
    this.marked.length = 0;
    this.progress.next(progress);
  }

  private recountAll(): void {
    this.counted = undefined;
    this.marked.length = 0;
  }

  private countAll(view: ProgressView): QuestionProgress {
    const progress = progressOf({
      answered: this.answered,
      questions: view.questions.map((question) => ({
        name: String(question['name']),
        instruction: question['template_options']?.['type'] === 'instruction',
      })),
      questionTotal: this.total,
      numberHidden: view.numberHidden,
      isHidden: view.isHidden,
      visibleName: view.visibleName,
    });
    const places = new Map<string, number[]>();
    view.questions.forEach((question, idx) => {
      const name = String(question['name']);
      const list = places.get(name);
      if (list) list.push(idx);
      else places.set(name, [idx]);
    });
    const adds = new Map<string, boolean>();
    for (const [name, flag] of this.answered) adds.set(name, flag && !view.isHidden(name));
    this.counted = {
      questions: view.questions,
      length: view.questions.length,
      visibleName: view.visibleName,
      entries: progress.questions,
      places,
      adds,
      answered: progress.answered,
      copied: false,
    };
    return progress;
  }

  /** Counts the questions of `names` again; an entry that changes is replaced in a copy of the list. */
  private countAgain(last: Counted, view: ProgressView, names: Iterable<string>): void {
    // A name met twice is counted twice to the same result.
    for (const name of names) {
      const flag = this.answered.get(name);
      const hidden = view.isHidden(name);
      if (flag !== undefined) {
        const adds = flag && !hidden;
        if (adds !== last.adds.get(name)) last.answered += adds ? 1 : -1;
        last.adds.set(name, adds);
      }
      const places = last.places.get(name);
      if (places === undefined) continue;
      for (const idx of places) {
        const entry = last.entries[idx];
        if (entry.answered === !!flag && entry.ruleHidden === hidden) continue;
        if (!last.copied) {
          last.entries = last.entries.slice();
          last.copied = true;
        }
        const { instruction, visible } = entry;
        last.entries[idx] = { idx, answered: !!flag, instruction, visible, ruleHidden: hidden };
      }
    }
  }
}
