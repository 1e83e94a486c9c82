import { inject, Injector, type Provider, ErrorHandler } from '@angular/core';

import type { ErrorReport } from '../../core/errors/error-report';
import { QdlErrorHandler } from '../../core/errors/qdl-error-handler';
import { errorActivityData } from './activity-log';
import type { QuizarroTestService } from './quizarro-test.service';
import { QuizarroTestError } from './testing-errors';

/** Errors the service already logged as an activity row (through trackError). */
const tracked = new WeakSet<object>();

export function markTracked(error: unknown): void {
  if (error && typeof error === 'object') tracked.add(error);
}

/** The testing block of a report: where the student is, never a code. */
export function quizarroBlock(ets: QuizarroTestService): Record<string, unknown> {
  return {
    currentPageIdx: ets.currentPageIdx,
    currentPageUniqid: ets.currentPageUniqid ?? null,
    isOnline: ets.isOnline,
    inTryoutMode: ets.inTryoutMode,
    submissionId: ets.submissionId ?? null,
    lastActivities: ets.activities.slice(-5).map((row) => ({ ...row })),
  };
}

/**
 * What every error report gets while the testing area is loaded, through either error handler:
 * the testing block and one "error" activity row, scrubbed; a `suppressReport` error gets neither
 * and its report is left out.
 */
export async function contributeTestingReport(
  ets: QuizarroTestService,
  error: unknown,
  report: ErrorReport,
): Promise<boolean> {
  if (!(error instanceof Error)) return true;
  if (error instanceof QuizarroTestError && error.suppressReport) return false;
  report['quizarro'] = quizarroBlock(ets);
  if (!tracked.has(error)) {
    tracked.add(error);
    try {
      await ets.trackActivity('error', errorActivityData(error, report));
    } catch (failure) {
      console.error('Error encountered while logging to QuizarroTestService.trackError', failure);
    }
  }
  return true;
}

/** The error handler of the testing pages' module. */
export class QuizarroTestErrorHandler extends QdlErrorHandler {
  private readonly injector = inject(Injector);

  override async buildReportingData(error: unknown): Promise<ErrorReport> {
    const report = await super.buildReportingData(error);
    const ets = this.tryGetETS();
    if (ets) report['quizarro'] = quizarroBlock(ets);
    return report;
  }

  override async reportErrorWithData(error: unknown, report: ErrorReport): Promise<void> {
    if (error instanceof QuizarroTestError && error.suppressReport) return;
    const ets = this.tryGetETS();
    if (ets && error instanceof Error) await contributeTestingReport(ets, error, report);
    await super.reportErrorWithData(error, report);
  }

  tryGetETS(): QuizarroTestService | undefined {
    try {
      return this.injector.get(ETS_TOKEN_SOURCE.token!, undefined) as QuizarroTestService | undefined;
    } catch {
      return undefined;
    }
  }
}

/** Set by the service module: the class to look up (kept here so this file imports it as a type only). */
export const ETS_TOKEN_SOURCE: { token?: new (...args: never[]) => unknown } = {};

/** The testing pages' module installs the testing error handler with this. */
export function provideQuizarroTestErrorHandler(): Provider {
  return { provide: ErrorHandler, useClass: QuizarroTestErrorHandler };
}
