import { NgModule } from '@angular/core';
import { RouterModule, Routes, UrlMatchResult, UrlSegment } from '@angular/router';

import { CaseLogSummaryPage } from './case-log-summary.page';
import { CaseLogPage } from './case-log.page';
import { CaseLogsPage } from './case-logs.page';

/**
 * form/:id, optionally followed by the name of the open tab, which the tab form adds to the address
 * as it moves between tabs; one route, so the page (and its form) stays while the tab changes.
 */
export function caseLogFormMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  if (segments.length < 2 || segments.length > 3 || segments[0].path !== 'form') return null;
  return { consumed: segments, posParams: { id: segments[1] } };
}

/** /hourvane/case-logs: the listing, a case log's tab form and its summary. */
export const ROUTES: Routes = [
  { matcher: caseLogFormMatcher, component: CaseLogPage, title: 'Case log' },
  { path: 'summary/:id', component: CaseLogSummaryPage, title: 'Case log summary' },
  { path: '', pathMatch: 'full', component: CaseLogsPage, title: 'Case logs' },
];

@NgModule({ imports: [RouterModule.forChild(ROUTES)], exports: [RouterModule] })
export class CaseLogRoutingModule {}
