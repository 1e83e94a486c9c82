import { expect, type Locator, type Page } from '@playwright/test';

import { openHostPage } from './host-page';
import { watchGridConsole } from '../support/grid-console';

const RUTH: [string, string] = ['ruth', 'ruth-demo'];

/** The drilldown listing: its grid, group rows and data rows. */
export class DrilldownListing {
  readonly view: Locator;
  readonly grid: Locator;
  readonly groupRows: Locator;
  readonly dataRows: Locator;

  constructor(readonly page: Page) {
    watchGridConsole(page);
    this.view = page.locator('drilldown-listing-view-component');
    this.grid = this.view.locator('qdl-data-grid');
    this.groupRows = this.grid.locator('.ag-row:has(drilldown-group-row)');
    this.dataRows = this.grid.locator('.ag-row:has([col-id="attribute_display"])');
  }

  group(name: string): Locator {
    return this.groupRows.filter({ has: this.page.locator('.overall', { hasText: name }) });
  }

  dataRow(display: string): Locator {
    return this.dataRows.filter({
      has: this.page.locator('[col-id="attribute_display"]', { hasText: display }),
    });
  }
}

/** The drilldown test page: the filter bar, the listing over the page's filters, and the readouts. */
export class DrilldownHostPage {
  readonly listing: DrilldownListing;
  readonly bar: Locator;
  readonly pills: Locator;
  readonly barChanges: Locator;
  readonly pageFilters: Locator;
  readonly opened: Locator;
  readonly events: Locator;
  readonly cached: Locator;

  constructor(readonly page: Page) {
    this.listing = new DrilldownListing(page);
    this.bar = page.locator('drilldown-filter');
    this.pills = this.bar.locator('.drilldown-filter-select');
    this.barChanges = page.locator('#bar-changes li');
    this.pageFilters = page.locator('#page-filters li');
    this.opened = page.locator('#opened-filters li');
    this.events = page.locator('#listing-events li');
    this.cached = page.locator('#cached');
  }

  async open(): Promise<void> {
    await openHostPage(this.page, '/__test/drilldown', RUTH);
    await expect(this.listing.groupRows.first()).toBeVisible({ timeout: 15_000 });
  }

  pill(name: string): Locator {
    return this.bar.getByRole('button', { name: new RegExp(`^${name}: `) });
  }

  clear(key: string): Locator {
    return this.bar.getByRole('button', { name: `Clear ${key} Filter`, exact: true });
  }
}
