import { expect, type Locator, type Page } from '@playwright/test';

import { openHostPage } from './host-page';

const RUTH: [string, string] = ['ruth', 'ruth-demo'];
export const PLANNER_SETTINGS = '/lapi/rpc/scheduling/planner/settings';
export const PLANNER_SCHEDULES = '/lapi/rpc/scheduling/planner/schedules';

type Body = Record<string, any>;

/** A schedule view screen: its top bar, sidebar rows, grid rows, bars, pane and overlays. */
export class ScheduleViewScreen {
  readonly grid: Locator;
  readonly topBar: Locator;
  readonly sidebarRows: Locator;
  readonly gridRows: Locator;
  readonly bars: Locator;
  readonly loading: Locator;
  readonly error: Locator;
  readonly pane: Locator;
  readonly tooltip: Locator;

  constructor(
    readonly page: Page,
    readonly title: string,
  ) {
    this.grid = page.getByRole('region', { name: title });
    this.topBar = page.locator('.top-bar').filter({ has: page.getByRole('heading', { name: title }) });
    this.sidebarRows = this.grid.locator('.side-row');
    this.gridRows = this.grid.locator('.grid-row');
    this.bars = this.grid.locator('button.event-bar');
    this.loading = page.getByRole('status', { name: 'Fetching your schedules' });
    this.error = page.getByRole('alert').filter({ has: page.locator('.error-title') });
    this.pane = page.getByRole('dialog', { name: 'Advanced' });
    this.tooltip = page.locator('event-tooltip, multi-event-tooltip, schedule-tooltip');
  }

  button(name: string | RegExp): Locator {
    return this.topBar.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** The sidebar row and grid row of a schedule, by its first label line. */
  sidebarRow(label: string): Locator {
    return this.sidebarRows.filter({ has: this.page.locator('.label-line.first', { hasText: label }) });
  }

  gridRow(label: string): Locator {
    return this.grid.locator(`.grid-row[aria-label="${label}"]`);
  }

  /** A bar by the start of its accessible name. */
  bar(row: string, name: string | RegExp): Locator {
    return this.gridRow(row).getByRole('button', { name });
  }

  async waitLoaded(): Promise<void> {
    await expect(this.loading).toHaveCount(0, { timeout: 20_000 });
    await expect(this.grid).toBeVisible();
  }
}

/** The schedule view test page (`__test/schedule-view`), as ruth. */
export class ScheduleViewHostPage {
  readonly run = `run-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

  constructor(readonly page: Page) {}

  screen(title = 'Schedule Planner'): ScheduleViewScreen {
    return new ScheduleViewScreen(this.page, title);
  }

  /** Opens the host page with `view` (and `modal`), the run's mark in the address for aimed faults. */
  async open(query: Record<string, string> = {}): Promise<void> {
    const search = new URLSearchParams({ ...query, run: this.run });
    await openHostPage(this.page, `/__test/schedule-view?${search}`, RUTH);
  }

  /** A demo-server fault on one path, for this page's requests only. */
  async fault(rule: Body): Promise<void> {
    const reply = await this.page.request.post('/__demo/faults', {
      data: { times: 1, ...rule, referer: this.run },
    });
    expect(reply.ok()).toBe(true);
  }

  async release(path: string): Promise<void> {
    await this.page.request.post('/__demo/faults/release', { data: { path, referer: this.run } });
  }

  async held(path: string): Promise<number> {
    const reply = await this.page.request.get(
      `/__demo/faults/held?path=${encodeURIComponent(path)}&referer=${this.run}`,
    );
    return ((await reply.json()) as { held: number }).held;
  }

  /** The bodies of this page's requests to a path, in order. */
  async requests(path: string): Promise<Body[]> {
    const log = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await log.json()) as { requests: { body: Body; headers: Body }[] };
    return requests.filter((r) => String(r.headers?.['referer'] ?? '').includes(this.run)).map((r) => r.body);
  }
}
