import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { instantOnPage } from '../support/local-instant';
import { OmbrelHostPage } from './ombrel-host.page';

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** A configured calendar screen: its navigation, title, mode menu, cells, event boxes and agenda rows. */
export class OmbrelCalendarPage extends OmbrelHostPage {
  readonly view: Locator;
  readonly title: Locator;
  readonly previous: Locator;
  readonly next: Locator;
  readonly todayButton: Locator;
  readonly modeButton: Locator;
  readonly body: Locator;
  readonly statusArea: Locator;

  constructor(page: Page) {
    super(page);
    this.view = this.host.locator('basic-calendar-view-component');
    this.title = this.view.locator('.range-title-button');
    this.previous = this.view.getByRole('button', { name: 'Previous', exact: true });
    this.next = this.view.getByRole('button', { name: 'Next', exact: true });
    this.todayButton = this.view.getByRole('button', { name: 'Today', exact: true });
    this.modeButton = this.view.getByTitle('Switch calendar view');
    this.body = this.view.locator('.calendar-view-area');
    this.statusArea = this.view.locator('.calendar-status');
  }

  /** Fixes the browser's clock to the anchor day (10:00 in the browser's zone). */
  async fixClock(anchor: string): Promise<void> {
    await this.page.clock.install({ time: await instantOnPage(this.page, anchor, 10) });
  }

  /** Opens a calendar screen on the anchor date and waits for its title. */
  async openCalendar(screen: string, anchor: string, params: Record<string, string> = {}): Promise<void> {
    const query = new URLSearchParams({ anchor, ...params }).toString();
    await this.open(`/ombrel/obuilder/calendar/demo/${screen}?${query}`);
    await expect(this.view).toBeVisible();
  }

  async expectAccessibleNow(screen: string): Promise<void> {
    if (await this.monthView().isVisible()) await this.monthSettled();
    await expectAccessible(this.page, { screen });
  }

  /**
   * Waits until the month view has measured its cells: until then each day shows its default
   * number of events, which may run over into the next week's row.
   */
  async monthSettled(): Promise<void> {
    await expect
      .poll(
        () =>
          this.page.evaluate(() =>
            [...document.querySelectorAll('ombrel-monthview .month-day')].every((cell) => {
              const bottom = cell.getBoundingClientRect().bottom + 0.5;
              return [...cell.querySelectorAll('.event-row, .more-events')].every(
                (row) => row.getBoundingClientRect().bottom <= bottom,
              );
            }),
          ),
        // Measuring waits for the events' fetch and a layout pass: slow on a busy machine.
        { message: 'every month cell holds the events it shows', timeout: 15_000 },
      )
      .toBe(true);
  }

  /** Picks a mode from the view-mode menu. */
  async chooseMode(label: string, index = 0): Promise<void> {
    await this.modeButton.click();
    const menu = this.page.locator('menu-popup');
    await expect(menu).toBeVisible();
    await menu.getByText(label, { exact: true }).nth(index).click();
    await expect(menu).toHaveCount(0);
  }

  monthView(): Locator {
    return this.body.locator('ombrel-monthview');
  }

  weekRows(): Locator {
    return this.monthView().locator('.month-week');
  }

  /** A day cell of the month grid by its date key. */
  cell(date: string): Locator {
    return this.monthView().locator(`.month-day[data-date="${date}"]`);
  }

  /** The event box with the given title text, anywhere in the sub-view. */
  eventBox(title: string | RegExp): Locator {
    return this.body.locator('.event-box, .event').filter({ hasText: title });
  }

  agendaRows(): Locator {
    return this.body.locator('.calendar-row');
  }

  /** The loadList calls of one test run (its `run` parameter). */
  async loadCalls(run: string): Promise<Record<string, any>[]> {
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
    return requests
      .map((entry) => entry.body)
      .filter((body) => body?.['method'] === 'loadList' && body?.['params']?.['run'] === run)
      .map((body) => body['params']);
  }
}
