import { expect, type Locator, type Page } from '@playwright/test';
import { expectDrawn } from '../support/drawn';

/** The screens of the evaluations module that ann.faculty's "Evaluations" menu opens. */
export class EvaluationsScreens {
  constructor(readonly page: Page) {}

  /** Opens an entry of a main menu group. */
  async openFromMenu(entry: string, group = 'Evaluations'): Promise<void> {
    await this.page.goto('/home');
    await this.page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: group, exact: true })
      .hover();
    await this.page.getByRole('link', { name: entry, exact: true }).click();
  }

  /** The hub's card of this title. */
  hubCard(title: string): Locator {
    return this.page.locator('meritan-plus-hub').getByText(title, { exact: true });
  }

  get picker(): Locator {
    return this.page.locator('templates-listing');
  }

  templateCard(title: string): Locator {
    return this.picker.locator('template-item .template-card', { hasText: title });
  }

  get rubricPreview(): Locator {
    return this.page.locator('rubric-preview-page');
  }

  /** "New survey" of the surveys listing's actions menu. */
  async newSurvey(surveys: Locator): Promise<void> {
    await surveys.getByRole('button', { name: 'Actions', exact: true }).click();
    await this.page.getByRole('menuitem', { name: 'New survey' }).click();
  }

  async expectListingRow(host: Locator, text: string): Promise<void> {
    await expect(host.getByText(text, { exact: true }).first()).toBeVisible({ timeout: 20_000 });
    await expectDrawn(host.getByText(text, { exact: true }).first(), { name: `the listing row "${text}"` });
  }
}
