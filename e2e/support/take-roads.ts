import { expect } from '@playwright/test';

import type { TakeListPage } from '../pages/take-list.page';

// The tests of ann's take list and the road each takes in the browser tests.

export interface Road {
  title: string;
  id: number;
  /** The code the first take asks for: the security code, or the resume code of a started test. */
  code?: string;
  /** The resume code the second take asks for (the test's own, else ann's). */
  resume?: string;
  /** Each take shows an attestation first. */
  attestation?: boolean;
  /** The first page shows pictures, which must load. */
  pictures?: number;
  /** The road goes on: the test is submitted, the list shows it so, and a submitted test's review opens. */
  submit?: boolean;
  /**
   * The first radio question is answered by keys: its first choice focused, ArrowDown (which
   * chooses the next), then Space, which keeps it; the choice the arrow lands on.
   */
  arrowChoice?: string;
}

const ANN_RESUME = 'ANN-2468';

export const ROADS: Road[] = [
  { title: 'Cell Biology Quiz', id: 6401, pictures: 2, arrowChoice: 'Ribosome' },
  { title: 'Unit Exam', id: 6402, code: 'OWL-42', resume: ANN_RESUME },
  { title: 'Resumable Exam', id: 6403, code: 'BLUE-7', resume: 'BLUE-7' },
  { title: 'Long Exam', id: 6407 },
  { title: 'Demo Pharmacology Quiz', id: 6408 },
  { title: 'Ethics Exam', id: 6413, attestation: true },
  { title: 'Histology Section Quiz', id: 6414 },
  { title: 'Team Readiness Test', id: 6416, code: 'TEAM-5', resume: ANN_RESUME },
  { title: 'Anatomy Practice Exam', id: 6420 },
  { title: 'Two Minute Check', id: 6421 },
  { title: 'Anatomy Retake Exam', id: 6422 },
  { title: 'Hepatology Exam', id: 6451 },
  { title: 'Cardiology Exam', id: 6452, submit: true },
];

/**
 * The tests of ann's list that offer "Take test" or "Resume test" but take another road, each in
 * the browser tests of that road.
 */
export const ELSEWHERE: Record<string, string> = {
  'Garbled Exam': 'its content is not a test: the take says so (test-listings)',
  'Board Practice Exam': 'the lockdown browser only',
  'Proctored Lockdown Exam': 'the lockdown browser only',
  'Renal Physiology Exam': 'the lockdown browser only',
  'Neurology Board Exam': 'the lockdown browser only',
  'Dermatology Exam': 'the lockdown browser only',
  'Proctored Pharmacology Exam': 'the camera checks first (proctoring)',
  'Demo Scratch-off Drill': 'one scratch-off question a page, resumed where it was left (take-questions)',
  'Nephrology Practice Exam':
    'left by the menu and by a reload: the answers reach the server (take-test-leave)',
  'Pulmonology Practice Exam': 'resumed after a reload: the clock keeps its start (take-test-leave)',
};

/** The test's row in the current tests, scrolled to: the grid draws only the rows in view. */
export async function findRow(list: TakeListPage, title: string) {
  const row = list.current
    .getByRole('row')
    .filter({ has: list.page.getByRole('gridcell', { name: title, exact: true }) });
  const viewport = list.current.locator('.ag-grid-viewport').first();
  for (let step = 0; step < 20 && !(await row.count()); step++) {
    await viewport.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await list.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  }
  await expect(row).toBeVisible();
  return row;
}
