import { type Locator, type Page } from '@playwright/test';

import { SitePage } from './site-page';

/** A dashboard site page: its heading, page title, page status and drilldown panel. */
export class DashboardPage extends SitePage {
  readonly template: Locator;
  readonly heading: Locator;
  readonly dashboardPageTitle: Locator;
  readonly pageStatus: Locator;
  readonly logoButton: Locator;

  constructor(page: Page) {
    super(page);
    this.template = page.locator('client-dashboard');
    this.heading = page.getByRole('heading', { level: 1, name: 'Palvona Client Dashboard' });
    this.dashboardPageTitle = page.locator('.dashboard-page-title');
    this.pageStatus = page.locator('client-dashboard page-status');
    this.logoButton = page.getByRole('button', { name: 'Menu', exact: true });
  }

  /** The module titles of the grid, in order. */
  moduleTitles(): Locator {
    return this.page.locator('.module-title-bar h3');
  }

  /** The bodies of the content requests the demo server received for one dashboard page. */
  async contentRequests(vanity: string, slug: string): Promise<Record<string, any>[]> {
    const log = await this.page.request.get(
      `/__demo/requests?path=${encodeURIComponent('/lapi/rpc/sites/load-content')}`,
    );
    const { requests } = (await log.json()) as { requests: { body: Record<string, any> }[] };
    return requests.map((entry) => entry.body).filter((body) => body?.url === vanity && body?.page === slug);
  }
}
