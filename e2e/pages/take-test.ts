import { expect, type Locator, type Page } from '@playwright/test';

import { TestingDeliveryPage, type ServerSubmission } from './testing-delivery.page';

/** The take-test page, entered through "Take" on the test delivery host page. */
export class TakeTestPage {
  readonly host: TestingDeliveryPage;
  readonly timer: Locator;
  readonly saving: Locator;
  readonly notSent: Locator;
  readonly pageNumber: Locator;

  constructor(readonly page: Page) {
    this.host = new TestingDeliveryPage(page);
    this.timer = page.locator('progress-display.test-timer');
    this.saving = page.locator('.take-header .saving');
    this.notSent = page.locator('.take-header .not-sent');
    this.pageNumber = page.locator('.page-number');
  }

  /** Opens the host page and takes the test: the take page's start screen or its first page. */
  async take(title: string, id: number): Promise<void> {
    if (!this.page.url().includes(TestingDeliveryPage.path)) await this.host.open();
    else await this.host.reload();
    await this.page.getByRole('button', { name: `Take ${title}`, exact: true }).click();
    await expect(this.page).toHaveURL(new RegExp(`/quizarro/tests/take/${id}$`), { timeout: 20_000 });
    await expect(this.page.locator('quizarro-test-page .take-title')).toHaveText(title, { timeout: 20_000 });
  }

  async start(word = 'Test'): Promise<void> {
    await this.page.getByRole('button', { name: `Start ${word}` }).click();
    await this.waitForPage();
  }

  /** Waits until the shown page is drawn and tracked. */
  async waitForPage(): Promise<void> {
    await expect(this.page.locator('quizarro-test-page')).not.toHaveClass(/initializing/, {
      timeout: 30_000,
    });
    await expect(this.page.locator('.form-container quizarro-question').first()).toBeVisible({
      timeout: 30_000,
    });
  }

  question(n: number): Locator {
    return this.page.locator(`.form-container #quizarro-question-id-${n - 1}`);
  }

  /** Types an answer into a text question and leaves the field. */
  async type(n: number, text: string): Promise<void> {
    const box = this.question(n).getByRole('textbox').first();
    await box.fill(text);
    await box.blur();
  }

  async choose(n: number, option: string): Promise<void> {
    await this.question(n).getByRole('radio', { name: option }).check();
  }

  async goTo(button: 'Next Page' | 'Previous Page', pageNumber: number): Promise<void> {
    await this.page.getByRole('button', { name: button }).click();
    await expect(this.pageNumber).toHaveText(new RegExp(`^Page ${pageNumber} of`), { timeout: 20_000 });
    await this.waitForPage();
  }

  async save(): Promise<void> {
    const upload = this.page.waitForResponse((r) => r.url().includes('/testing/submission/upload'));
    await this.page.getByRole('button', { name: 'Save', exact: true }).click();
    await upload;
    await expect(this.saving).toHaveCount(0, { timeout: 20_000 });
  }

  async server(id: number): Promise<ServerSubmission> {
    return this.host.server(id);
  }

  /** Answers the server holds, by input, as text. */
  async serverAnswers(id: number): Promise<Record<string, unknown>> {
    const { responses } = await this.server(id);
    return Object.fromEntries(
      Object.entries(responses)
        .filter(([, r]) => r['response'] !== null && r['response'] !== undefined && r['response'] !== '')
        .map(([input, r]) => [input, r['response']]),
    );
  }

  async fault(id: number, path: string, rule: Record<string, unknown>): Promise<void> {
    await this.page.request.post('/__demo/faults', {
      data: { path: `/lapi/rpc/deduzorez/testing/${path}`, referer: `/quizarro/tests/take/${id}`, ...rule },
    });
  }
}
