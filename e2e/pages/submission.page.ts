import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { ANN_FACULTY } from './demo-users';
import { signIn } from './session';
import { Shell } from './shell';

export interface ServerGrades {
  grades: Record<string, number | null>;
  comments: Record<string, string>;
  student_comments: Record<string, string>;
  total: number;
  rubric_grades: Record<string, number>;
  saves: number;
  status: string;
}

/** The test submission page and the faculty's way to it (Testing → Tests → Submissions). */
export class SubmissionPage {
  readonly root: Locator;
  readonly header: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('quizarro-submission');
    this.header = this.root.locator('.submission-header-bar');
    this.alert = page.locator('ion-alert');
  }

  /** ann.faculty: "Testing" → "Tests" → the test's "Submissions" (the quiz unless named). */
  async openSubmissionsFromMenu(
    test = { title: 'Cell Biology Quiz', id: 701, student: 'Max Muster' },
  ): Promise<Locator> {
    await signIn(this.page, ANN_FACULTY.username, ANN_FACULTY.password);
    await new Shell(this.page).pickMenuEntry('Testing', 'Tests');
    await expect(this.page).toHaveURL(/\/quizarro\/tests\/manage$/);
    const tests = this.page.locator('tests-listing');
    await tests
      .getByRole('row')
      .filter({ hasText: test.title })
      .getByRole('button', { name: 'Submissions' })
      .click();
    await expect(this.page).toHaveURL(new RegExp(`/quizarro/submissions/manage/${test.id}`));
    const listing = this.page.locator('manage-submissions-listing');
    await expect(listing.getByRole('row').filter({ hasText: test.student })).toBeVisible({
      timeout: 20_000,
    });
    return listing;
  }

  row(listing: Locator, student: string): Locator {
    return listing.getByRole('row').filter({ hasText: student });
  }

  question(n: number): Locator {
    return this.root
      .locator('quizarro-question-grade, quizarro-question-view, quizarro-question-edit')
      .filter({
        has: this.page.locator('.question-number', { hasText: new RegExp(`^#${n}$`) }),
      });
  }

  gradeInput(n: number): Locator {
    return this.page.getByRole('spinbutton', { name: `Enter Grade for question ${n}` });
  }

  button(name: string): Locator {
    return this.header.getByRole('button', { name, exact: true });
  }

  async expectLoaded(title: RegExp | string): Promise<void> {
    await expect(this.header.locator('.title')).toHaveText(title, { timeout: 20_000 });
    await expect(this.root.locator('.question-number').first()).toBeVisible({ timeout: 20_000 });
  }

  async grades(id: number): Promise<ServerGrades> {
    const reply = await this.page.request.get(`/__demo/testing/grades?submission=${id}`);
    return (await reply.json()) as ServerGrades;
  }

  alertButton(text: string): Locator {
    return this.alert.getByRole('button', { name: text, exact: true });
  }

  async check(screen: string): Promise<void> {
    await expectAccessible(this.page, { screen });
  }
}
