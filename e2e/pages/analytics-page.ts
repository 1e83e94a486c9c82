import { type Locator, type Page } from '@playwright/test';

import { DashboardPage } from './dashboard-page';

/** The outcome-analytics site: its page menu, filter row, module listings and drilldown panel. */
export class AnalyticsPage extends DashboardPage {
  readonly sidebar: Locator;
  readonly pageMenu: Locator;
  readonly title: Locator;

  constructor(page: Page) {
    super(page, 'corvex');
    this.sidebar = this.template.locator('aside.corvex-sidebar');
    this.pageMenu = this.sidebar.getByRole('navigation', { name: 'Site pages' });
    this.title = this.template.locator('h1.corvex-page-title');
  }

  /** A row of the page's listings, by a text it holds. */
  row(text: string): Locator {
    return this.template.locator('module-grid-panel [role="row"]').filter({ hasText: text });
  }

  async requestsTo(path: string): Promise<Record<string, any>[]> {
    const log = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    return ((await log.json()) as { requests: { body: Record<string, any> }[] }).requests.map(
      (entry) => entry.body,
    );
  }
}
