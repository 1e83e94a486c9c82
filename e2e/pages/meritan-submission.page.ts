import { expect, type Locator, type Page } from '@playwright/test';

import { RubricTable } from './rubric.page';
import { expectDrawn } from '../support/drawn';

export const UPLOAD_PATH = '/lapi/rpc/meritan-plus/upload-activity';
export const EXECUTE_PATH = '/lapi/rpc/ombrel/execute';

/** One stored activity record as the demo server keeps it. */
export interface StoredActivity {
  action: string;
  json: string;
  submission_id: number | null;
  page_uniqid: string | null;
  question_version_id: number | null;
}

/** The evaluation-plus submission page. */
export class MeritanSubmissionPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly alert: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('meritan-submission');
    this.title = this.root.locator('.submission-title');
    this.alert = page.locator('ion-alert');
    this.toast = page.locator('ion-toast');
  }

  /** Opens an entry of the main menu's "Evaluations" (or another) group. */
  async openFromMenu(group: string, entry: string): Promise<void> {
    await this.page.goto('/home');
    await this.page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: group, exact: true })
      .hover();
    await this.page.getByRole('link', { name: entry }).click();
  }

  /** The question frame numbered "#n". */
  numbered(n: number, within: Locator = this.root): Locator {
    return within
      .locator('.main-form meritan-question-view')
      .filter({ has: this.page.locator('.question-number', { hasText: new RegExp(`^\\s*#${n}\\s*$`) }) });
  }

  /** The question numbers shown are one per question, in order from "#1". */
  async expectNumberedInOrder(within: Locator = this.root): Promise<void> {
    const numbers = within.locator('.main-form meritan-question-view .question-number');
    await expect(numbers.first()).toBeVisible({ timeout: 20_000 });
    const shown = (await numbers.allInnerTexts()).map((text) => text.trim());
    expect(shown.length).toBeGreaterThan(1);
    expect(shown).toEqual(shown.map((_, at) => `#${at + 1}`));
  }

  button(name: string): Locator {
    return this.root.locator('ion-header').getByRole('button', { name, exact: true });
  }

  /**
   * The field of a question by its label: the text control itself, never the field's host element
   * that carries the same label while the control inside it is still being drawn.
   */
  field(label: string): Locator {
    return this.root
      .locator('.main-form')
      .getByLabel(label, { exact: true })
      .and(this.page.locator('input, textarea, [role="textbox"]'));
  }

  question(label: string): Locator {
    return this.root.locator('.main-form').getByText(label, { exact: true });
  }

  rubric(): RubricTable {
    return new RubricTable(this.root.locator('.main-form rubric-take-layout-component rubric'));
  }

  /** Waits until the form shows its data. */
  async expectLoaded(title: string): Promise<void> {
    await expect(this.title).toHaveText(title);
    const form = this.root.locator('.main-form ombrel .form-content, .main-form ombrel form').first();
    await expect(form).toBeVisible();
    await expectDrawn(form, { name: 'the submission form' });
  }

  /**
   * Presses Save and waits for that save's own reply (the toast of an earlier save may still show),
   * then for the message it brings.
   */
  async save(message = 'Submission saved.', timeout = 30_000): Promise<void> {
    const reply = this.page.waitForResponse(
      (response) =>
        response.url().endsWith(EXECUTE_PATH) && /"method":"save"/.test(response.request().postData() ?? ''),
      { timeout },
    );
    await this.button('Save').click();
    await reply;
    await expect(this.toast.filter({ hasText: message }).last()).toBeVisible();
  }

  async answer(button: string): Promise<void> {
    await this.alert.getByRole('button', { name: button }).click();
    await expect(this.alert).toHaveCount(0);
  }

  async activity(device: string, submissionId = 1201): Promise<StoredActivity[]> {
    const reply = await this.page.request.get(
      `/__demo/meritan-plus/activity?submission_id=${submissionId}&device=${encodeURIComponent(device)}`,
    );
    return ((await reply.json()) as { records: StoredActivity[] }).records;
  }

  async fault(rule: Record<string, unknown>): Promise<void> {
    await this.page.request.post('/__demo/faults', { data: rule });
  }
}

export const extraOf = (record: StoredActivity): Record<string, unknown> =>
  JSON.parse(record.json) as Record<string, unknown>;
