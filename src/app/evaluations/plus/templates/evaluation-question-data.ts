type Rec = Record<string, any>;

/** What question data needs of the form state that built it. */
export interface QuestionDataOwner {
  _questionsDataUpdated(): void;
}

/** The per-question state the form keeps: whether the response changed since the last save. */
export class EvaluationQuestionData {
  responseDirty: boolean | undefined;

  constructor(
    readonly evs: QuestionDataOwner,
    readonly questionIdx: number,
    readonly questionCfg: Rec,
  ) {}

  setDirtyStatus(flag: boolean): void {
    this.responseDirty = flag;
    this.evs._questionsDataUpdated();
  }

  getDirtyStatus(): boolean | undefined {
    return this.responseDirty;
  }

  /** Extra data to save with the question; none here. */
  collectExtraData(): Rec {
    return {};
  }
}

/** A class that builds question data, named by a template class's `meritanQuestionDataType`. */
export type QuestionDataType = new (
  evs: QuestionDataOwner,
  questionIdx: number,
  questionCfg: Rec,
) => EvaluationQuestionData;
