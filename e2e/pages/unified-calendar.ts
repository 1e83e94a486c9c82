import { expect, type Locator, type Page } from '@playwright/test';

const EXECUTE = '/lapi/rpc/ombrel/execute';

/**
 * The unified calendar (`unified-calendar`): the configured calendar, its filter panel at the right
 * (the region "Calendar filter") and the print overlay.
 */
export class UnifiedCalendarPage {
  readonly root: Locator;
  readonly calendar: Locator;
  readonly panel: Locator;
  readonly filterButton: Locator;
  readonly printButton: Locator;
  readonly printOverlay: Locator;

  constructor(
    readonly page: Page,
    scope?: Locator,
  ) {
    this.root = (scope ?? page.locator('body')).locator('unified-calendar');
    this.calendar = this.root.locator('.unified-calendar-main');
    this.panel = this.root.getByRole('region', { name: 'Calendar filter' });
    this.filterButton = this.calendar.getByRole('button', { name: 'Advanced filter' });
    this.printButton = this.calendar.getByRole('button', { name: 'Print' });
    this.printOverlay = this.root.getByRole('status').filter({ hasText: 'Preparing to print...' });
  }

  event(title: string): Locator {
    return this.calendar.getByText(title, { exact: true });
  }

  /** Waits until the calendar shows the event. */
  async expectEvent(title: string): Promise<void> {
    await expect(this.event(title).first()).toBeVisible();
  }

  async openPanel(): Promise<void> {
    await this.filterButton.click();
    await expect(this.panel).toBeVisible();
    await expect(this.panel.getByRole('checkbox').first()).toBeVisible();
  }

  /**
   * The parameters of the calendar's event loads sent by one device (the id `signIn` answers): other
   * tests open the same calendar beside this one, from pages of the same address.
   */
  async loads(deviceId: string): Promise<Record<string, unknown>[]> {
    const log = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    const { requests } = (await log.json()) as { requests: { body: Record<string, unknown> }[] };
    return requests
      .map((r) => r.body ?? {})
      .filter((body) => body['deviceId'] === deviceId)
      .filter((body) => body['type'] === 'calendar' && body['method'] === 'loadList')
      .map((body) => (body['params'] ?? {}) as Record<string, unknown>);
  }

  /** The parameters of the calendar's event loads that the signed-in device sent. */
  async loadsOf(device: string): Promise<Record<string, unknown>[]> {
    const log = await (await this.page.request.get('/__demo/requests?path=/lapi/rpc/ombrel/execute')).json();
    const requests = (log.requests ?? log) as { body: Record<string, unknown> }[];
    return requests
      .filter((r) => r.body['deviceId'] === device)
      .filter((r) => r.body['type'] === 'calendar' && r.body['method'] === 'loadList')
      .map((r) => (r.body['params'] ?? {}) as Record<string, unknown>);
  }

  /** Makes `window.print` count its calls instead of opening the dialog. */
  static async stubPrint(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const counted = window as unknown as { __printed: number };
      counted.__printed = 0;
      window.print = () => {
        counted.__printed++;
      };
    });
  }

  printed(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as { __printed: number }).__printed);
  }
}
