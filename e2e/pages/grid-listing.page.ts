import { expect, type Locator, type Page } from '@playwright/test';

import { ListingTopBar } from './listing-top-bar.page';
import { OmbrelHostPage } from './ombrel-host.page';
import { watchGridConsole } from '../support/grid-console';
import { expectDrawn } from '../support/drawn';

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** A grid listing screen: its top bar, grid, status bar and the listing's requests to the server. */
export class GridListingPage extends OmbrelHostPage {
  readonly topBar: ListingTopBar;
  readonly view: Locator;
  readonly grid: Locator;
  readonly rows: Locator;
  readonly statusBar: Locator;
  readonly rowCount: Locator;
  readonly selectedCount: Locator;

  constructor(page: Page, viewSelector = 'basic-listing-view-component') {
    super(page);
    watchGridConsole(page);
    this.topBar = new ListingTopBar(page);
    this.view = page.locator(viewSelector);
    this.grid = this.view.locator('qdl-data-grid');
    this.rows = this.grid.locator('.ag-row[row-index]:not(.ag-row-pinned)');
    this.statusBar = this.grid.locator('qdl-grid-status-bar');
    this.rowCount = this.statusBar.locator('row-count-status-component');
    this.selectedCount = this.statusBar.locator('selected-count-status-component');
  }

  async openScreen(type: string, run: string): Promise<void> {
    await this.open(`/ombrel/obuilder/listing/demo/${type}?run=${run}`);
    await expect(this.view).toBeVisible();
    await expectDrawn(this.view, { name: `the listing ${type}` });
  }

  /** A loaded row (not a pinned one) by its index. */
  row(index: number): Locator {
    return this.grid.locator(`.ag-row[row-index="${index}"]:not(.ag-row-pinned)`);
  }

  cell(index: number, colId: string): Locator {
    return this.row(index).locator(`[col-id="${colId}"]`);
  }

  checkbox(index: number): Locator {
    return this.row(index).locator('.ag-selection-checkbox input');
  }

  header(colId: string): Locator {
    return this.grid.locator(`.ag-header-cell[col-id="${colId}"]:not(.ag-floating-filter)`);
  }

  /** The parameters of the "loadList" (or other method) calls of one run, in order. */
  async calls(method: string, run: string): Promise<Record<string, any>[]> {
    return this.screenCalls(method, (body) => body?.['params']?.['run'] === run);
  }

  /**
   * The parameters of a method's calls whose request body passes `which`; with `run`, only those sent
   * from the page opened for that run (its address is the requests' referer).
   */
  async screenCalls(
    method: string,
    which: (body: Record<string, any>) => boolean,
    run?: string,
  ): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    const { requests } = (await reply.json()) as {
      requests: { body: Record<string, any>; headers: Record<string, unknown> }[];
    };
    return requests
      .filter((entry) => !run || String(entry.headers?.['referer'] ?? '').includes(`run=${run}`))
      .map((entry) => entry.body)
      .filter((body) => body?.['method'] === method && which(body))
      .map((body) => body['params']);
  }

  /** Scrolls the grid's rows to their end (or, with `top`, back to the first). */
  async scroll(to: 'end' | 'top' = 'end'): Promise<void> {
    await this.grid.locator('.ag-body-vertical-scroll-viewport').evaluate((viewport, where) => {
      viewport.scrollTop = where === 'end' ? viewport.scrollHeight : 0;
      viewport.dispatchEvent(new Event('scroll'));
    }, to);
  }

  async expectCalls(method: string, run: string, count: number): Promise<Record<string, any>[]> {
    await expect.poll(async () => (await this.calls(method, run)).length).toBe(count);
    return this.calls(method, run);
  }
}
