import { type Locator, type Page } from '@playwright/test';

import { SitePage } from './site-page';
import { expectDrawn } from '../support/drawn';

type Body = Record<string, any>;

/**
 * A dashboard site page: heading, page status, the filter row (buttons by label, pickers, the date
 * range popover), banners, title bars with the cache tool, and the drilldown panel.
 */
export class DashboardPage extends SitePage {
  readonly template: Locator;
  readonly heading: Locator;
  readonly dashboardPageTitle: Locator;
  readonly pageStatus: Locator;
  readonly logoButton: Locator;
  readonly filterRow: Locator;
  readonly picker: Locator;
  readonly dateRange: Locator;
  readonly banners: Locator;
  readonly drilldownPanel: Locator;

  constructor(page: Page, selector = 'client-dashboard') {
    super(page);
    this.template = page.locator(selector);
    this.heading =
      selector === 'client-dashboard'
        ? page.getByRole('heading', { level: 1, name: 'Palvona Client Dashboard' })
        : this.template.getByRole('heading', { level: 1 });
    this.dashboardPageTitle = page.locator('.dashboard-page-title');
    this.pageStatus = this.template.locator('page-status');
    this.logoButton = page.getByRole('button', { name: 'Menu', exact: true });
    this.filterRow = this.template.locator('dashboard-filter');
    this.picker = page.locator('ion-popover.qdl-select-popover');
    this.dateRange = page.locator('ion-popover.date-range-popover');
    this.banners = this.template.locator('site-banner');
    this.drilldownPanel = page.getByRole('region').filter({ has: page.locator('.drilldown-title') });
  }

  /**
   * The page's first module is drawn in the first screen, under the headers and the filter row,
   * before any scrolling.
   */
  async expectFirstModuleInFirstScreen(): Promise<void> {
    const first = this.template.locator('module-grid .module-grid-item').first();
    await expectDrawn(first, { scroll: false, name: 'the first module of the dashboard', timeout: 20_000 });
    // Its title too, not only a sliver at the window's bottom edge.
    await expectDrawn(first.locator('h3').first(), { scroll: false, name: "the first module's title" });
  }

  /** A field of the configured filter bar, by its label. */
  filterBarField(label: string): Locator {
    return this.template
      .locator('filter-bar-form-view-component .omb-filter-capsule')
      .filter({ has: this.page.locator('.omb-filter-label', { hasText: label }) });
  }

  /** A filter button, by its label. */
  filterButton(label: string | RegExp): Locator {
    return this.filterRow.locator('button.filter-button').filter({ hasText: label });
  }

  clearButton(name: string): Locator {
    return this.filterRow.getByRole('button', { name: `Clear ${name} Filter` });
  }

  pickerOption(text: string): Locator {
    return this.picker.locator('.qdl-select-option').filter({ hasText: text });
  }

  /** The value of a tile item, by its label. */
  tileValue(label: string): Locator {
    return this.template
      .locator('.item')
      .filter({ has: this.page.locator('.label', { hasText: label }) })
      .locator('.value');
  }

  /** The module titles of the grid, in order. */
  moduleTitles(): Locator {
    return this.page.locator('.module-title-bar h3');
  }

  cacheTool(moduleTitle: string): Locator {
    return this.page
      .locator('.module-title-bar')
      .filter({ has: this.page.locator('h3', { hasText: moduleTitle }) })
      .locator('sites-module-cache-tool .cache-tool');
  }

  private async logged(path: string): Promise<{ body: Body; headers: Body }[]> {
    const log = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    return ((await log.json()) as { requests: { body: Body; headers: Body }[] }).requests;
  }

  /** The bodies of requests to a path sent from pages whose address holds `run`. */
  async requestsFrom(path: string, run: string): Promise<Body[]> {
    return (await this.logged(path))
      .filter((entry) => String(entry.headers?.['referer'] ?? '').includes(run))
      .map((entry) => entry.body);
  }

  /** The bodies of requests to a path sent by one device (the id `signIn` answers). */
  async requestsOfDevice(path: string, deviceId: string): Promise<Body[]> {
    return (await this.logged(path))
      .map((entry) => entry.body)
      .filter((body) => body?.['deviceId'] === deviceId);
  }
}
