import { expect, type Locator, type Page } from '@playwright/test';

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

/** One student's analytics pages: the snapshot and the student dashboard. */
export class StudentAnalyticsPage {
  readonly template: Locator;
  readonly sidebar: Locator;
  readonly snapshotMenu: Locator;
  readonly studentRow: Locator;
  readonly header: Locator;
  readonly title: Locator;
  readonly sections: Locator;
  readonly content: Locator;
  readonly picker: Locator;

  constructor(
    readonly page: Page,
    readonly deviceId: string,
    selector: 'corvex-student-snapshot' | 'corvex-student-dashboard' = 'corvex-student-snapshot',
  ) {
    this.template = page.locator(selector);
    this.sidebar = this.template.locator('aside.snapshot-sidebar');
    this.snapshotMenu = this.sidebar.getByRole('navigation', { name: 'Site pages' });
    this.studentRow = this.sidebar.getByRole('button', { name: 'Select Student' });
    this.header = this.template.locator('header.snapshot-header');
    this.title = this.template.locator('h1.snapshot-page-title');
    this.sections = this.template.getByRole('navigation', { name: 'Sections' });
    this.content = this.template.locator('.module-grid-wrapper');
    this.picker = page.locator('ion-popover.qdl-select-popover');
  }

  /** A module of the grid, by its element name. */
  module(name: string): Locator {
    return this.template.locator(name);
  }

  /** The first cell of the grid that holds a module of the type, title and status included. */
  cell(type: string): Locator {
    return this.template.locator(`.module-grid-item.module-${type}`).first();
  }

  /** This browser's requests to the path, in order. */
  async requestsTo(path: string, match: (body: Record<string, any>) => boolean = () => true) {
    const log = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    return ((await log.json()) as { requests: { body: Record<string, any> }[] }).requests
      .map((entry) => entry.body)
      .filter((body) => body?.['deviceId'] === this.deviceId && match(body));
  }

  /** Waits for this browser's content request of the page slug and answers its `filters`. */
  async contentFilters(slug: string, count = 1): Promise<unknown[]> {
    let bodies: Record<string, any>[] = [];
    await expect
      .poll(async () => {
        bodies = await this.requestsTo('/lapi/rpc/sites/load-content', (body) => body['page'] === slug);
        return bodies.length;
      })
      .toBeGreaterThanOrEqual(count);
    return bodies.map((body) => body['filters']);
  }

  /**
   * A demo-server fault for this browser's module requests whose load key is given, from pages whose
   * address holds `page` (one fault stands per path and page: a new one replaces it).
   */
  async moduleFault(page: string, loadKey: string, rule: Record<string, unknown>): Promise<void> {
    const reply = await this.page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/sites/modules/view',
        referer: page,
        match: { api_load_key: loadKey, deviceId: this.deviceId },
        // Once: rules with other matches stand beside it, so a later page load is not failed too.
        times: 1,
        ...rule,
      },
    });
    expect(reply.ok()).toBe(true);
  }
}

/**
 * Waits until the chart's canvas is drawn and holds still over two frames: its bars have grown to
 * their places, so a click on a bar's position finds the bar (the chart hit-tests where bars are now).
 */
export async function expectChartStill(canvas: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        canvas.evaluate(
          (element: HTMLCanvasElement) =>
            new Promise<boolean>((settled) => {
              const blank = document.createElement('canvas');
              [blank.width, blank.height] = [element.width, element.height];
              const before = element.toDataURL();
              requestAnimationFrame(() =>
                requestAnimationFrame(() =>
                  settled(before !== blank.toDataURL() && element.toDataURL() === before),
                ),
              );
            }),
        ),
      { message: 'the chart is drawn and holds still' },
    )
    .toBe(true);
}
