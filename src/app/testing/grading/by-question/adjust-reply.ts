import { sameGroupSet, wholeGroupIds } from '../grading-params';

type Rec = Record<string, any>;

/** What a successful adjust save changes on the page. */
export interface AdjustOutcome {
  /** The new group set, when it differs from the page's. */
  groups?: number[];
  testName?: string;
  /** The question list with the new version in place of the old, when the server gave one. */
  questions?: Rec[];
}

/** Reads the adjust save's response against the page's groups and questions. */
export function adjustOutcome(
  response: unknown,
  groups: readonly unknown[],
  questions: readonly Rec[],
): AdjustOutcome {
  const outcome: AdjustOutcome = {};
  if (!response || typeof response !== 'object') return outcome;
  const r = response as Rec;
  if (Array.isArray(r['submission_group_ids']) && !sameGroupSet(r['submission_group_ids'], groups)) {
    outcome.groups = wholeGroupIds(r['submission_group_ids']);
  }
  if (typeof r['test_name'] === 'string' && r['test_name']) outcome.testName = ' For ' + r['test_name'];
  if (r['question_version_id'] !== undefined && r['question_version_id'] !== null) {
    const old = r['old_question_version_id'];
    outcome.questions = questions.map((q) =>
      q['question_version_id'] == old ? { ...q, question_version_id: r['question_version_id'] } : q,
    );
  }
  return outcome;
}

/** The question records as the picker shows and searches them. */
export function withSearchText(records: unknown[]): Rec[] {
  return records
    .filter((record): record is Rec => !!record && typeof record === 'object')
    .map((record, i) => ({ ...record, __searchText: 'Question ' + (i + 1) }));
}
