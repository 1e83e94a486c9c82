import type { Locator, Page } from '@playwright/test';

/** The listing top bar (`ombrel-top-bar`) of a listing screen. */
export class ListingTopBar {
  readonly bar: Locator;
  readonly title: Locator;
  readonly search: Locator;

  constructor(readonly page: Page) {
    this.bar = page.locator('ombrel-top-bar');
    this.title = this.bar.locator('.title');
    this.search = this.bar.locator('filter input');
  }

  item(label: string): Locator {
    return this.bar.locator('.top-bar-item', { hasText: label });
  }
}

/** The plain test list over the listing base: its rows, "Load more" and its request log. */
export class ListingBasePage {
  readonly topBar: ListingTopBar;
  readonly rows: Locator;
  readonly loadMore: Locator;
  readonly requests: Locator;
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.topBar = new ListingTopBar(page);
    this.status = page.locator('test-listing-base-view page-status');
    this.rows = page.locator('test-listing-base-view .listing-row');
    this.loadMore = page.getByRole('button', { name: 'Load more' });
    this.requests = page.locator('test-listing-base-view .request-entry');
  }

  async request(index: number): Promise<Record<string, any>> {
    return JSON.parse((await this.requests.nth(index).textContent()) ?? '{}');
  }
}
