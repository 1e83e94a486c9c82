import { randomUUID } from 'node:crypto';

import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import { ListingTopBar } from './listing-top-bar.page';
import { signIn } from './session';
import { watchGridConsole } from '../support/grid-console';

export const VIEW_PATH = '/lapi/rpc/exports/view';
export const CONFIG_PATH = '/lapi/rpc/exports/config';

/**
 * The export report listing (`export-report-listing`): its frame (title bar, "Filter", status), the
 * filter window, and the report view that the stream fills.
 */
export class ExportReportPage {
  readonly root: Locator;
  readonly heading: Locator;
  readonly filterButton: Locator;
  readonly backButton: Locator;
  readonly closeButton: Locator;
  readonly status: Locator;
  readonly topBar: ListingTopBar;
  readonly view: Locator;
  readonly grid: Locator;
  readonly rowCount: Locator;
  readonly charts: Locator;
  readonly frame: FrameLocator;
  readonly filterWindow: Locator;
  /** The text in the page's address that aims demo-server faults at this page's requests. */
  run = '';

  constructor(
    readonly page: Page,
    scope?: Locator,
  ) {
    watchGridConsole(page);
    this.root = (scope ?? page.locator('body')).locator(
      'export-report-listing, plv-export-reports-listing-page',
    );
    this.heading = this.root.locator('.export-title');
    this.filterButton = this.root.getByRole('button', { name: 'Filter', exact: true });
    this.backButton = this.root.getByRole('button', { name: 'Back', exact: true });
    this.closeButton = this.root.locator('.export-toolbar').getByRole('button', { name: 'Close' });
    this.status = this.root.locator('page-status.export-status');
    this.topBar = new ListingTopBar(page);
    this.view = this.root.locator('oreport-listing-view-component');
    this.grid = this.view.locator('qdl-data-grid');
    this.rowCount = this.grid.getByText(/^Rows: /);
    this.charts = this.view.locator('.ombrel-charts-wrapper .ombrel-chart');
    this.frame = this.view.frameLocator('iframe.report-frame');
    this.filterWindow = page.locator('ion-modal ombrel-modal-page').filter({ hasText: 'Report filter' });
  }

  /** The device id the signed-in app sends with its requests. */
  deviceId = '';

  async signInAsRuth(): Promise<void> {
    this.deviceId = await signIn(this.page, 'ruth', 'ruth-demo');
  }

  /** Opens a report by its address, under a run id of its own so that faults reach only it. */
  async openAimed(path: string): Promise<void> {
    this.run = randomUUID();
    await this.page.goto(`${path}${path.includes('?') ? '&' : '?'}run=${this.run}`);
    await expect(this.heading).toBeAttached({ timeout: 15_000 });
  }

  /** A demo-server fault on one path, for this page's requests only. */
  async fault(path: string, rule: Record<string, unknown>): Promise<void> {
    expect(this.run, 'the page is opened aimed first').toBeTruthy();
    const reply = await this.page.request.post('/__demo/faults', {
      data: { times: 1, ...rule, path, referer: this.run },
    });
    expect(reply.ok()).toBe(true);
  }

  /** Waits until the view stream holds before its next chunk, then lets that one chunk go. */
  async releaseChunk(): Promise<void> {
    await expect
      .poll(async () => {
        const reply = await this.page.request.get(
          `/__demo/faults/held?path=${encodeURIComponent(VIEW_PATH)}&referer=${this.run}`,
        );
        return ((await reply.json()) as { held: number }).held;
      })
      .toBe(1);
    await this.page.request.post('/__demo/faults/release', { data: { path: VIEW_PATH, referer: this.run } });
  }

  /**
   * The filter window's field by its label: its native control, which the kit's input draws only
   * after its host element (labelled the same) is in the page.
   */
  filterField(label: string): Locator {
    return this.filterWindow
      .locator('input, textarea, select')
      .and(this.filterWindow.getByLabel(label, { exact: true }));
  }

  async runReport(): Promise<void> {
    await this.filterWindow.getByRole('button', { name: 'Run report' }).click();
    await expect(this.filterWindow).toHaveCount(0);
  }

  async cancelFilter(): Promise<void> {
    await this.filterWindow.getByRole('button', { name: 'Close' }).click();
    await expect(this.filterWindow).toHaveCount(0);
  }

  /** The bodies of the requests to the path that this test's app sent, in order. */
  async requests(path = VIEW_PATH): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
    return requests.map((entry) => entry.body).filter((body) => body?.['deviceId'] === this.deviceId);
  }
}
