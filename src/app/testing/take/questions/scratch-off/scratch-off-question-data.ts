import { TakeQuestionData } from '../../../delivery/submission/question-data';
import type { ScratchOffAttempts } from './scratch-off-compare';

/**
 * Question data of a scratch-off test: the question's attempts as well, kept for as long as the
 * test is open so that they survive page changes, and carried into the response record.
 */
export class ScratchOffQuestionData extends TakeQuestionData {
  private _attempts: ScratchOffAttempts | undefined;

  get scratchOffAttempts(): ScratchOffAttempts | undefined {
    return this._attempts;
  }
  /** A new map tells the test service; entries added to the map do not. */
  set scratchOffAttempts(value: ScratchOffAttempts | undefined) {
    this._attempts = value;
    this.ets._questionsDataUpdated();
  }

  override collectExtraData(): Record<string, unknown> {
    const extra = super.collectExtraData();
    return this._attempts ? { ...extra, scratchoff_attempt: this._attempts } : extra;
  }
}
