import { expect, type Locator, type Page } from '@playwright/test';

export const SAVE_PATH = '/vantrel_v4/api/forms/form/save_submission';
export const PROCESS_PATH = '/vantrel_v4/api/forms/form/process_form';
export const COMPLETE_PATH = '/vantrel_v4/api/evaluations/complete_evaluation';
export const ANSWERS_PATH = '/meritan3/api/lite/form/load_form_submission_data';
export const RUBRIC_PATH = '/vantrel_v4/rubrics/rubric_actions.php';

/** The lite evaluation page (`meritan-form-page`), the top one when a linked form is open. */
export class LiteEvaluationPage {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    root?: Locator,
  ) {
    this.root = root ?? page.locator('meritan-form-page').first();
  }

  /** Opens an evaluation by its address; `run` marks this test's requests for aimed faults. */
  async open(key: string, run = ''): Promise<void> {
    await this.page.goto(`/evaluations/evaluation?evaluation_key=${key}${run ? '&run=' + run : ''}`);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.root.locator('.question-card').first()).toBeVisible();
    await expect(this.root.locator('.page-mask')).toHaveCount(0);
  }

  get categoryLine(): Locator {
    return this.root.locator('.category-line');
  }
  get title(): Locator {
    return this.root.locator('.form-name');
  }
  get menuEntries(): Locator {
    return this.root.locator('.menu-entry');
  }
  get savedBadge(): Locator {
    return this.root.locator('.saved-badge');
  }
  question(label: string | RegExp): Locator {
    return this.root
      .locator('.question-wrapper')
      .filter({ has: this.page.locator('.question-label', { hasText: label }) });
  }
  input(label: string | RegExp): Locator {
    return this.question(label).locator('input, textarea, select').first();
  }
  errors(label: string | RegExp): Locator {
    return this.question(label).locator('.question-errors li');
  }
  button(name: string | RegExp): Locator {
    return this.root.locator('.form-footer ion-button', { hasText: name });
  }
  get alert(): Locator {
    return this.page.locator('ion-alert');
  }
  get toast(): Locator {
    return this.page.locator('ion-toast');
  }

  async closeAlert(button = 'OK'): Promise<void> {
    await this.alert.getByRole('button', { name: button }).click();
    await expect(this.alert).toHaveCount(0);
  }

  /** The page's idle state: no run under way and no mask. */
  async settled(): Promise<void> {
    await expect(this.root.locator('.form-page')).toHaveAttribute('aria-busy', 'false');
    await expect(this.root.locator('.page-mask')).toHaveCount(0);
  }

  async requests(path: string): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any>; headers: any }[] };
    return requests.map((entry) => entry.body);
  }

  /** The requests to a path sent from a page whose address holds `run`. */
  async requestsFrom(path: string, run: string): Promise<unknown[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await reply.json()) as { requests: { headers: Record<string, string> }[] };
    return requests.filter((entry) => String(entry.headers?.['referer'] ?? '').includes(run));
  }

  /** This test's requests to a path: those of its signed-in device. */
  async requestsOf(path: string, deviceId: string): Promise<Record<string, any>[]> {
    return (await this.requests(path)).filter((body) => body?.['deviceId'] === deviceId);
  }

  async fault(rule: Record<string, unknown>): Promise<void> {
    await this.page.request.post('/__demo/faults', { data: rule });
  }
}
