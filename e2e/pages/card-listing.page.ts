import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { ListingTopBar } from './listing-top-bar.page';

/** A card listing (`item-listing-view-component`): its cards, status bar, sort menu and loads. */
export class CardListingPage {
  readonly view: Locator;
  readonly topBar: ListingTopBar;
  readonly cards: Locator;
  readonly cells: Locator;
  readonly lines: Locator;
  readonly selectAll: Locator;
  readonly status: Locator;
  readonly sortButton: Locator;
  readonly sortMenu: Locator;
  readonly pageStatus: Locator;
  readonly headers: Locator;

  constructor(readonly page: Page) {
    this.view = page.locator('item-listing-view-component');
    this.topBar = new ListingTopBar(page);
    this.cards = this.view.locator('grid-item');
    this.cells = this.view.locator('.listing-item-cell');
    this.lines = this.view.locator('.item-line');
    this.selectAll = this.view.getByRole('button', { name: 'Select All' });
    this.status = this.view.locator('.status-counts');
    this.sortButton = this.view.getByRole('button', { name: 'Sort records' });
    this.sortMenu = page.locator('item-listing-sort-menu');
    this.pageStatus = this.view.locator('page-status');
    this.headers = this.view.locator('.group-header button');
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.locator('.title-line', { hasText: name }) }).first();
  }

  /** A group header's button by its label. */
  header(label: string): Locator {
    return this.view.locator('.group-header').getByRole('button', { name: new RegExp(`^${label}\\b`) });
  }

  cardAt(row: number): Locator {
    return this.view.locator(`.listing-item-cell[data-row="${row}"] grid-item`);
  }

  /** The number of cards in the first line of cards. */
  async columns(): Promise<number> {
    return this.lines.first().locator('grid-item').count();
  }

  async scrollToEnd(): Promise<void> {
    await this.view.locator('virtual-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  /** The "loadList" calls of one run, in order. */
  static async loads(request: APIRequestContext, run: string): Promise<Record<string, any>[]> {
    const reply = await request.get('/__demo/requests');
    const { requests } = (await reply.json()) as { requests: { path: string; body: any }[] };
    return requests
      .filter((r) => r.body?.['method'] === 'loadList' && r.body?.['params']?.['run'] === run)
      .map((r) => r.body['params']);
  }

  async expectLoads(request: APIRequestContext, run: string, count: number): Promise<Record<string, any>[]> {
    let loads: Record<string, any>[] = [];
    await expect
      .poll(async () => {
        loads = await CardListingPage.loads(request, run);
        return loads.length;
      })
      .toBe(count);
    return loads;
  }
}
