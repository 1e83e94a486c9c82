import { expect, type Locator, type Page } from '@playwright/test';

import { watchGridConsole } from './grid-console';
import { ListingTopBar } from './listing-top-bar.page';
import { OmbrelHostPage } from './ombrel-host.page';

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** A report listing screen: its filter window, grid, markup, frame, print notice and requests. */
export class ReportPage extends OmbrelHostPage {
  readonly topBar: ListingTopBar;
  readonly report: Locator;
  readonly grid: Locator;
  readonly rows: Locator;
  readonly filterWindow: Locator;
  readonly applyButton: Locator;
  readonly reportStatus: Locator;
  readonly html: Locator;
  readonly frame: Locator;
  readonly printNotice: Locator;
  readonly printOverlay: Locator;
  readonly coverPage: Locator;
  readonly pinnedRows: Locator;

  constructor(page: Page) {
    super(page);
    watchGridConsole(page);
    this.topBar = new ListingTopBar(page);
    this.report = page.locator('report-listing-view-component');
    this.grid = this.report.locator('qdl-data-grid');
    this.rows = this.grid.locator('.ag-center-cols-container .ag-row[row-index]:not(.ag-row-pinned)');
    this.filterWindow = page.locator('ombrel-modal-page');
    this.applyButton = this.filterWindow.locator('ion-button', { hasText: 'Apply' });
    this.reportStatus = this.report.locator('page-status');
    this.html = this.report.locator('.report-html');
    this.frame = this.report.locator('iframe.report-frame');
    this.printNotice = page.locator('print-disabled');
    this.printOverlay = this.report.locator('.report-print-overlay');
    this.coverPage = this.report.locator('.report-cover-page');
    this.pinnedRows = this.grid.locator('.ag-row-pinned');
  }

  async openReport(id: number | string, run: string, extra = ''): Promise<void> {
    await this.open(`/ombrel/obuilder/listing/common/report?reporting_program_id=${id}&run=${run}${extra}`);
    await expect(this.report).toBeVisible({ timeout: 20_000 });
  }

  /** A body cell of the report grid (the centre part, where unpinned columns are). */
  reportCell(index: number, colId: string): Locator {
    return this.grid.locator(`.ag-row[row-index="${index}"]:not(.ag-row-pinned) [col-id="${colId}"]`).first();
  }

  /** Applies the filter window with the school typed into its field. */
  async applyFilters(school: string): Promise<void> {
    await expect(this.filterWindow.getByText('Apply filters')).toBeVisible();
    const field = this.filterWindow.getByRole('textbox', { name: 'School' });
    await field.fill(school);
    await this.applyButton.click();
    await expect(this.filterWindow).toHaveCount(0);
  }

  /** Replaces the browser's print dialog by a counter. */
  async stubPrint(): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      w['__prints'] = 0;
      window.print = () => {
        w['__prints'] = (w['__prints'] as number) + 1;
      };
    });
  }

  prints(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as Record<string, number>)['__prints'] ?? 0);
  }

  /** The parameters of the calls of one method made with this test's `run`, in order. */
  async calls(method: string, run: string): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
    return requests
      .map((entry) => entry.body)
      .filter((body) => body?.['method'] === method && body?.['params']?.['run'] === run)
      .map((body) => body['params']);
  }
}
