import { type Locator, type Page } from '@playwright/test';

import { SitePage } from './site-page';

/** A student's dashboard: its header, the framed body and the modules of the grid. */
export class StudentDashboardPage extends SitePage {
  readonly template: Locator;
  readonly body: Locator;
  readonly backButton: Locator;
  readonly title: Locator;

  /** The signed-in device, whose requests the helpers below count. */
  deviceId = '';

  constructor(page: Page) {
    super(page);
    this.template = page.locator('student-dashboard');
    this.body = this.template.locator('.dashboard-body');
    this.backButton = page.getByRole('button', { name: 'Back to overview' });
    this.title = this.template.locator('.student-page-title');
  }

  module(selector: string): Locator {
    return this.template.locator(selector);
  }

  /** The text of every cell of a fact table, row by row. */
  async tableRows(selector: string): Promise<string[][]> {
    return this.module(selector)
      .locator('tbody tr')
      .evaluateAll((rows) =>
        rows.map((row) =>
          Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent?.trim() ?? ''),
        ),
      );
  }

  /**
   * The request bodies the demo server logged for a path, oldest first: once signed in, only this
   * test's own (its device's), since tests beside it open the same dashboard.
   */
  async requestsTo(path: string): Promise<Record<string, any>[]> {
    const log = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    return ((await log.json()) as { requests: { body: Record<string, any> }[] }).requests
      .map((entry) => entry.body)
      .filter((body) => !this.deviceId || body?.['deviceId'] === this.deviceId);
  }

  /** How many module requests of one load key the page made. */
  async requestCount(path: string, loadKey: string): Promise<number> {
    return (await this.requestsTo(path)).filter((body) => body['api_load_key'] === loadKey).length;
  }

  /** The saves of one form type, newest first. */
  async saveRequests(formType: string): Promise<Record<string, any>[]> {
    return (await this.requestsTo('/lapi/rpc/ombrel/execute'))
      .filter((body) => body['type'] === formType && body['method'] === 'save')
      .reverse();
  }
}
