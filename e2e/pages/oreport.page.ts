import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import { openHostPage } from './host-page';
import { ListingTopBar } from './listing-top-bar.page';
import { watchGridConsole } from '../support/grid-console';

const RUTH: [string, string] = ['ruth', 'ruth-demo'];

/** The streamed report's host page: the report view, its grid or frame, and the page's readouts. */
export class OReportHostPage {
  readonly topBar: ListingTopBar;
  readonly view: Locator;
  readonly grid: Locator;
  readonly rowCount: Locator;
  readonly charts: Locator;
  readonly frameElement: Locator;
  readonly frame: FrameLocator;
  readonly chunkCount: Locator;
  readonly failures: Locator;
  readonly events: Locator;

  constructor(readonly page: Page) {
    watchGridConsole(page);
    this.topBar = new ListingTopBar(page);
    this.view = page.locator('oreport-listing-view-component');
    this.grid = this.view.locator('qdl-data-grid');
    this.rowCount = this.grid.getByText(/^Rows: /);
    this.charts = this.view.locator('.ombrel-charts-wrapper .ombrel-chart');
    this.frameElement = this.view.locator('iframe.report-frame');
    this.frame = page.frameLocator('oreport-listing-view-component iframe.report-frame');
    this.chunkCount = page.locator('#chunk-count');
    this.failures = page.locator('#stream-failures li');
    this.events = page.locator('#report-events li');
  }

  async open(query = ''): Promise<void> {
    await openHostPage(this.page, '/__test/oreport' + query, RUTH);
    await expect(this.view).toBeVisible({ timeout: 15_000 });
  }

  /** A body cell of the grid by row id (the row's stream number) and column. */
  cell(rowId: number, colId: string): Locator {
    return this.grid.locator(`.ag-row[row-id="${rowId}"]:not(.ag-row-pinned) [col-id="${colId}"]`);
  }
}
