import type { QuizarroTestService } from '../delivery/quizarro-test.service';
import { reportError } from '../delivery/submission-log';
import { QuizarroTestOmbrelFatalError } from '../delivery/testing-errors';

type Row = Record<string, any>;

/** A loaded page of a listing as the load interception sees it. */
export interface ListedRows {
  records?: Row[];
  total?: number;
  [key: string]: unknown;
}

/** The rows of a load, each with its computed `state`. */
export function listingRows(
  ets: Pick<QuizarroTestService, 'getSubmissionState'>,
  data: ListedRows | undefined,
): Row[] {
  const rows = Array.isArray(data?.records) ? data.records : [];
  for (const row of rows) row['state'] = ets.getSubmissionState(row);
  return rows;
}

/** A fatal error of an embedded listing: reported, with no message and no console output. */
export function reportFatal(ets: QuizarroTestService, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  void reportError(ets, new QuizarroTestOmbrelFatalError(message), { discreet: true, slient: true });
}
