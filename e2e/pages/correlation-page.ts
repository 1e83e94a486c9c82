import { expect, type Locator, type Page } from '@playwright/test';

const MODULE_VIEW = '/lapi/rpc/sites/modules/view';

/** A correlation page of the outcome-analytics site: the students form and its charts. */
export class CorrelationPage {
  readonly template: Locator;
  readonly form: Locator;
  readonly charts: Locator;

  constructor(
    readonly page: Page,
    readonly deviceId: string,
    scope: Locator | Page = page,
  ) {
    this.template = scope.locator('corvex-correlation');
    this.form = this.template.locator('ombrel-module');
    this.charts = this.template.locator('chart-module');
  }

  /** A chart's title bar, by its title. */
  titleBar(title: string): Locator {
    return this.template.locator('.chart-title-bar').filter({ hasText: title });
  }

  async chooseStudents(...names: string[]): Promise<void> {
    for (const name of names) await this.form.getByRole('checkbox', { name }).check();
  }

  async press(button: 'Apply' | 'Done'): Promise<void> {
    await this.form.getByRole('button', { name: button, exact: true }).click();
  }

  /** This browser's chart requests of the page, in order. */
  async chartRequests(): Promise<Record<string, any>[]> {
    const log = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(MODULE_VIEW)}`);
    return ((await log.json()) as { requests: { body: Record<string, any> }[] }).requests
      .map((entry) => entry.body)
      .filter((body) => body?.['deviceId'] === this.deviceId && body?.['module'] === 'chart');
  }

  /** Waits until each chart of the page has asked with the students' ids. */
  async expectChartsAskedFor(ids: number[]): Promise<void> {
    await expect
      .poll(async () => {
        const asked = (await this.chartRequests()).filter(
          (body) => JSON.stringify(body['action_params']?.['sis_student_ids']) === JSON.stringify(ids),
        );
        return [...new Set(asked.map((body) => body['api_load_key']))].sort();
      })
      .toEqual(['corvex-correlation-hours', 'corvex-correlation-measure']);
  }
}
