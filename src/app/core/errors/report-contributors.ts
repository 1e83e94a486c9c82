import type { ErrorReport } from './error-report';

/**
 * A feature area's part of every error report: it may add to the report (and log the error its own
 * way), or answer false to leave the report out. Contributors never fail the handling.
 */
export type ReportContributor = (
  error: unknown,
  report: ErrorReport,
) => boolean | void | Promise<boolean | void>;

const contributors = new Set<ReportContributor>();

/** Registers a contributor for every later report; answers the way to remove it. */
export function addReportContributor(contributor: ReportContributor): () => void {
  contributors.add(contributor);
  return () => contributors.delete(contributor);
}

/** Lets every contributor add to the report; false when one of them leaves the report out. */
export async function runReportContributors(error: unknown, report: ErrorReport): Promise<boolean> {
  let keep = true;
  for (const contributor of [...contributors]) {
    try {
      if ((await contributor(error, report)) === false) keep = false;
    } catch (failure) {
      console.error('An error report contributor failed:', failure);
    }
  }
  return keep;
}
