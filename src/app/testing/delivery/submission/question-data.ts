import type { LayoutItem } from './submission-types';

/** What question data needs of the test delivery service. */
export interface QuestionDataHost {
  _questionsDataUpdated(): void;
}

/** The class the question template names to make its data objects: (ets, index, item). */
export type TestQuestionDataType = new (
  ets: QuestionDataHost,
  index: number,
  item: LayoutItem,
) => TestQuestionData;

/** The data the service keeps beside a question: comments and the dirty flag. */
export class TestQuestionData {
  responseDirty: boolean | undefined;
  gradeDirty: boolean | undefined;
  /** The grade kept for the question; subclasses may watch its changes through the accessor. */
  protected _grade: unknown;
  private _comments: string;
  private _studentComments: string;

  constructor(
    readonly ets: QuestionDataHost,
    readonly questionIdx: number,
    readonly questionCfg: LayoutItem,
  ) {
    this._comments = String(questionCfg?.template_options?.['comments'] ?? '');
    this._studentComments = String(questionCfg?.template_options?.['student_comments'] ?? '');
  }

  get grade(): unknown {
    return this._grade;
  }
  set grade(value: unknown) {
    this._grade = value;
  }

  get comments(): string {
    return this._comments;
  }
  set comments(value: string) {
    if (value != this._comments) this.responseDirty = true;
    this._comments = value;
  }

  get studentComments(): string {
    return this._studentComments;
  }
  set studentComments(value: string) {
    if (value != this._studentComments) this.responseDirty = true;
    this._studentComments = value;
  }

  setDirtyStatus(flag: boolean): void {
    this.responseDirty = flag;
    this.ets._questionsDataUpdated();
  }

  getDirtyStatus(): boolean {
    return !!this.responseDirty;
  }

  /** Fields merged into the question's response record before each save. */
  collectExtraData(): Record<string, unknown> {
    return {};
  }
}

/** Question data of the take-test page: the saved state of the question tools as well. */
export class TakeQuestionData extends TestQuestionData {
  private _toolData: Record<string, unknown> | null = null;

  get toolData(): Record<string, unknown> | null {
    return this._toolData;
  }
  set toolData(value: Record<string, unknown> | null) {
    this._toolData = value;
    this.ets._questionsDataUpdated();
  }

  override collectExtraData(): Record<string, unknown> {
    return { tool_data: this.toolData };
  }
}
