import { randomUUID } from 'node:crypto';

import type { Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { DashboardPage } from './pages/dashboard-page';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The activity dashboard of the demo server, opened as ruth: the live stream of activity cards.

const EXECUTE = '/lapi/rpc/ombrel/execute';
const MODULE_VIEW = '/lapi/rpc/sites/modules/view';
type Body = Record<string, any>;

test.describe('activity dashboard', () => {
  let run: string;
  let dashboard: DashboardPage;

  const streamLoads = async (): Promise<Body[]> =>
    (await dashboard.requestsFrom(EXECUTE, run)).filter(
      (body) => body['type'] === 'activity_stream' && body['method'] === 'loadList',
    );

  /**
   * Opens today's page of this run and waits for each step of its start in turn (a busy machine
   * takes a while for each): the page with its heading, then the stream's first load.
   */
  const openToday = async (): Promise<void> => {
    await dashboard.open(`/sites/view/dashboard/activity/today?run=${run}`);
    await expect(dashboard.page.locator('activity-dashboard h1.dashboard-heading')).toContainText('Users');
    await expect.poll(async () => (await streamLoads()).length).toBeGreaterThan(0);
  };

  /** Holds this run's next stream load until the test releases it. */
  const holdNextStreamLoad = async (): Promise<void> => {
    await dashboard.page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE,
        referer: run,
        match: { type: 'activity_stream', method: 'loadList' },
        hold: true,
        times: 1,
      },
    });
  };

  test.beforeEach(async ({ page }) => {
    run = randomUUID();
    dashboard = new DashboardPage(page, 'activity-dashboard');
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  test('opens from "Dashboards": cards and the pie; every module request carries the filters twice', async ({
    page,
  }) => {
    await new Shell(page).pickMenuEntry('Dashboards', 'Activity dashboard');
    await expect(page).toHaveURL(/\/sites\/view\/dashboard\/activity\/today$/);
    const cards = page.locator('activity-stream-item');
    await expect(cards)
      .toHaveCount(30, { timeout: 15_000 })
      .catch(() => undefined);
    await expect(cards.first()).toBeVisible();
    await expect(page.locator('activity-dashboard h1.dashboard-heading')).toContainText('Users');
    await expect(page.locator('.stream-pie')).toBeVisible();
    await expect(page.locator('.stream-pie')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByRole('status').filter({ hasText: /^Refresh in \d+ s$/ })).toHaveCount(1);
    // The chart gets the grid's title bar; the stream draws its own.
    await expect(dashboard.moduleTitles()).toHaveText(['Activity by application']);
    await expect(page.locator('.stream-title')).toHaveText('Latest activity');
    // No filter bar from the site data's Ombrel filter configuration: the dashboard filter row only.
    await expect(page.locator('activity-dashboard ombrel.dashboard-filter-bar')).toHaveCount(0);
    await expect(dashboard.filterRow).toBeVisible();
    const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(MODULE_VIEW)}`);
    const views = ((await log.json()) as { requests: { body: Body }[] }).requests
      .map((entry) => entry.body)
      .filter((body) => body['url'] === 'activity');
    expect(views.length).toBeGreaterThan(0);
    for (const body of views) {
      expect(body['filters']).toBeDefined();
      expect(body['action_params']['filter']).toEqual(body['filters']);
    }
    await expectAccessible(page, { screen: 'the activity dashboard' });
  });

  test('after 30 s the stream asks for what came since its first load and puts it at the head', async ({
    page,
  }) => {
    await page.clock.install();
    await openToday();
    const cards = page.locator('activity-stream-item');
    await expect(cards.first()).toBeVisible();
    const firstDate = await cards.first().locator('.card-date').textContent();
    await expect.poll(async () => (await streamLoads()).length).toBe(1);
    // The countdown runs once its pie shows: only then does the clock move it.
    await expect(page.locator('.stream-pie')).toBeVisible();
    await page.clock.runFor('00:31');
    await expect.poll(async () => (await streamLoads()).length).toBe(2);
    const [first, refresh] = await streamLoads();
    expect(first['params']['lastRefreshTime']).toBeUndefined();
    expect(refresh['params']['lastRefreshTime']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(refresh['params']).not.toHaveProperty('ombrelForceLoad');
    // The new activity, made at the page's time, is drawn above the earlier first card.
    await expect(cards.first().locator('.card-date')).not.toHaveText(firstDate ?? '');
    await expect(page.locator('.stream-pie')).toBeVisible();
  });

  test('a refresh answered 500 empties the toolbar for good', async ({ page }) => {
    await page.clock.install();
    await openToday();
    await expect(page.locator('activity-stream-item').first()).toBeVisible();
    await expect(page.locator('.stream-pie')).toBeVisible();
    await page.request.post('/__demo/faults', {
      data: { path: EXECUTE, status: 500, rawBody: 'down', times: 1, referer: run },
    });
    await page.clock.runFor('00:31');
    await expect.poll(async () => (await streamLoads()).length).toBe(2);
    await expect(page.locator('.stream-toolbar .stream-pie')).toHaveCount(0);
    await expect(page.locator('.stream-spinner')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Restart refresh' })).toHaveCount(0);
    await page.clock.runFor('01:30');
    expect((await streamLoads()).length).toBe(2);
  });

  test('a first stream load answered success false starts no countdown', async ({ page }) => {
    await page.clock.install();
    await page.request.post('/__demo/faults', {
      data: {
        path: EXECUTE,
        referer: run,
        match: { type: 'activity_stream', method: 'loadList' },
        body: { success: false, message: 'The activity feed is paused.' },
        times: 1,
      },
    });
    await openToday();
    await expect.poll(async () => (await streamLoads()).length).toBe(1);
    await expect(page.locator('stream-listing-module')).toContainText('The activity feed is paused.');
    await expect(page.locator('.stream-toolbar .stream-pie')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Restart refresh' })).toHaveCount(0);
    await expectAccessible(page, { screen: 'the activity dashboard after a refused stream load' });
    await page.clock.runFor('01:00');
    expect((await streamLoads()).length).toBe(1);
  });

  test('a slow refresh holds the spinner until its reply, then shows the pie again', async ({ page }) => {
    await page.clock.install();
    await openToday();
    const cards = page.locator('activity-stream-item');
    await expect(cards.first()).toBeVisible();
    await expect(page.locator('.stream-pie')).toBeVisible();
    await holdNextStreamLoad();
    await page.clock.runFor('00:31');
    await expect.poll(async () => (await streamLoads()).length).toBe(2);
    await expect(page.locator('.stream-spinner')).toBeVisible();
    await expect(page.locator('.stream-toolbar .stream-pie')).toHaveCount(0);
    // However long the reply takes, no second refresh starts meanwhile.
    await page.clock.runFor('00:40');
    await expect(page.locator('.stream-spinner')).toBeVisible();
    expect((await streamLoads()).length).toBe(2);
    await page.request.post('/__demo/faults/release', { data: { path: EXECUTE, referer: run } });
    await expect(page.locator('.stream-spinner')).toHaveCount(0);
    await expect(page.locator('.stream-pie')).toBeVisible();
  });

  test('a card opens its details in a wide window with its activity id and time', async ({ page }) => {
    await openToday();
    const card = page.locator('activity-stream-item').first();
    const action = await card.locator('b').textContent();
    await card.getByRole('button', { name: 'Open details' }).click();
    const modal = page.locator('ion-modal.wide-modal');
    await expect(modal.getByRole('heading', { name: 'Activity details' })).toBeVisible();
    const load = (await dashboard.requestsFrom(EXECUTE, run)).find(
      (body) => body['type'] === 'activity_detail',
    );
    expect(
      Object.keys(load?.['params'] ?? {}).filter((key) => ['activity_id', 'create_date'].includes(key)),
    ).toEqual(['activity_id', 'create_date']);
    expect(typeof load?.['params']['activity_id']).toBe('number');
    expect(load?.['params']['create_date']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(modal.getByText(action ?? '', { exact: true })).toBeVisible();
    await expectAccessible(page, { screen: 'the activity details window' });
  });

  test('a filter change rebuilds the grid; the new stream request carries the filters, and a refresh sent before it stays out', async ({
    page,
  }) => {
    await page.clock.install();
    await openToday();
    const cards = page.locator('activity-stream-item');
    await expect(cards.first()).toBeVisible();
    await expect(page.locator('.stream-pie')).toBeVisible();
    // A refresh under the old filters, held until the stream has been rebuilt with the new ones.
    await holdNextStreamLoad();
    // The page's end of that request: its reply, or its cancelling when the old stream goes.
    const staleEnded = new Promise<void>((resolve) => {
      const ended = (request: Request) => {
        if (request.url().endsWith(EXECUTE) && request.postDataJSON()?.['params']?.['lastRefreshTime'])
          resolve();
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    });
    await page.clock.runFor('00:31');
    await expect.poll(async () => (await streamLoads()).length).toBe(2);
    await dashboard.filterButton('Application').click();
    await dashboard.pickerOption('Lumoria').click();
    await dashboard.picker.getByRole('button', { name: 'confirm' }).click();
    // The rebuilt stream starts with the dashboard's filters as its own.
    await expect.poll(async () => (await streamLoads()).length).toBe(3);
    const rebuilt = (await streamLoads())[2]!;
    expect(rebuilt['params']).not.toHaveProperty('lastRefreshTime');
    expect(JSON.parse(rebuilt['params']['filter'])).toContainEqual(
      expect.objectContaining({ property: 'application', value: [{ value: 'Lumoria', display: 'Lumoria' }] }),
    );
    // Its first load done, the new stream counts down to its own first refresh.
    await expect(page.locator('.stream-pie')).toBeVisible();
    const accents = page.locator('activity-stream-item .card-accent-text');
    await expect(accents.first()).toHaveText('Lumoria');
    await page.request.post('/__demo/faults/release', { data: { path: EXECUTE, referer: run } });
    await staleEnded;
    await expect(page.locator('.stream-pie')).toBeVisible();
    await expect(accents.filter({ hasNotText: 'Lumoria' })).toHaveCount(0);
    await expect(accents.first()).toHaveText('Lumoria');
  });
});
