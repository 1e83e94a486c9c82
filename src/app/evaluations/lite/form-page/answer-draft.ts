/**
 * The answers of this tab that the server has not confirmed yet, per user and submission version,
 * in `sessionStorage` (values only). An entry goes once its question's save was confirmed.
 */

import { clearTabDrafts, TAB_DRAFT_PREFIX } from '../../../core/session/tab-drafts';

const PREFIX = TAB_DRAFT_PREFIX;

export type DraftAnswers = Record<string, unknown>;

export class AnswerDraft {
  private answers: DraftAnswers = {};
  /** Batches under way; the removals made in them are written once the last one ends. */
  private held = 0;
  private unwritten = false;

  constructor(
    private readonly storage: Storage | undefined,
    private readonly key: string,
  ) {
    this.answers = this.read();
  }

  static keyOf(userId: unknown, submissionVersionId: number): string {
    return `${PREFIX}:${String(userId ?? '')}:${submissionVersionId}`;
  }

  /** Removes every kept draft of this tab (sign-out). */
  static clearAll(storage: Storage | undefined): void {
    clearTabDrafts(storage);
  }

  get size(): number {
    return Object.keys(this.answers).length;
  }

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.answers, name);
  }

  get(name: string): unknown {
    return this.answers[name];
  }

  names(): string[] {
    return Object.keys(this.answers);
  }

  /** Keeps a typed answer: written at once, inside a batch too, so a reload never loses it. */
  set(name: string, value: unknown): void {
    this.answers[name] = value;
    this.write();
  }

  /** Drops a confirmed answer; inside a batch the drop is written when the batch ends. */
  remove(name: string): void {
    if (!this.has(name)) return;
    delete this.answers[name];
    if (this.held > 0) this.unwritten = true;
    else this.write();
  }

  /**
   * Runs `work` with the removals of confirmed answers kept in memory at once and written once,
   * when it ends (failed or not): a save run confirms its answers one after the other, and writing
   * the rest of the draft at each confirmation would copy the draft once per answer. A tab closed
   * meanwhile still holds the answers confirmed in the batch: they are restored as unsaved, never
   * lost. An answer set meanwhile is written at once.
   */
  async batch<T>(work: () => Promise<T>): Promise<T> {
    this.held += 1;
    try {
      return await work();
    } finally {
      this.held -= 1;
      if (!this.held && this.unwritten) this.write();
    }
  }

  private read(): DraftAnswers {
    try {
      const text = this.storage?.getItem(this.key);
      const parsed: unknown = text ? JSON.parse(text) : {};
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as DraftAnswers) : {};
    } catch {
      return {};
    }
  }

  private write(): void {
    this.unwritten = false;
    try {
      if (this.size) this.storage?.setItem(this.key, JSON.stringify(this.answers));
      else this.storage?.removeItem(this.key);
    } catch (error) {
      console.warn('[evaluations] the unsaved answers could not be kept in this tab', error);
    }
  }
}
