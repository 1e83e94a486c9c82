import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN, RUTH } from './pages/demo-users';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

const SAVE = '/lapi/rpc/scheduling/paths/save';
const LOAD = '/lapi/rpc/scheduling/paths/load';

type Body = Record<string, any>;

async function openFromMenu(page: Page, group: string, entry: string): Promise<void> {
  await page.goto('/home');
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: group, exact: true })
    .hover();
  await page.getByRole('link', { name: entry, exact: true }).click();
}

async function fault(page: Page, rule: Body): Promise<void> {
  const reply = await page.request.post('/__demo/faults', { data: rule });
  expect(reply.ok()).toBe(true);
}

/** The bodies of this device's requests to a path: tests beside this one use the same server. */
async function bodies(page: Page, path: string, device: string): Promise<Body[]> {
  const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const { requests } = (await log.json()) as { requests: { body: Body }[] };
  return requests.map((r) => r.body).filter((body) => body?.['deviceId'] === device);
}

/** The ranking screen: its rows in rank order. */
class PathRanking {
  readonly rows: Locator;
  readonly saved: Locator;

  constructor(readonly page: Page) {
    this.rows = page.getByRole('list', { name: 'Paths by rank' }).getByRole('listitem');
    // The badge beside the heading (the live region says the same words once a save went through).
    this.saved = page.locator('schedule-paths').getByText('Preferences Saved', { exact: true });
  }

  async labels(): Promise<string[]> {
    return this.rows
      .locator('.col-label')
      .allTextContents()
      .then((all) => all.map((t) => t.trim()));
  }

  grip(label: string, rank: number): Locator {
    return this.page.getByRole('button', { name: `Move ${label}, rank ${rank}`, exact: true });
  }

  /** Drags the row at `from` onto the place of the row at `to`, in small steps as a hand would. */
  async drag(from: number, to: number): Promise<void> {
    const source = await this.rows.nth(from).locator('.col-rank').boundingBox();
    const target = await this.rows.nth(to).locator('.col-rank').boundingBox();
    if (!source || !target) throw new Error('rows not drawn');
    await this.page.mouse.move(source.x + source.width / 2, source.y + source.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(source.x + source.width / 2, source.y + source.height / 2 + 6, { steps: 3 });
    const y = target.y + (to < from ? 2 : target.height - 2);
    await this.page.mouse.move(target.x + target.width / 2, y, { steps: 12 });
    await this.page.mouse.up();
  }
}

const moved = (list: string[], from: number, to: number) => {
  const copy = [...list];
  const [entry] = copy.splice(from, 1);
  copy.splice(to, 0, entry);
  return copy;
};

test.describe('schedule path ranking', () => {
  // The tests rank the same set of ann's, one after the other.
  test.describe.configure({ mode: 'serial' });

  test('ann ranks her paths from her menu by keyboard and by drag, and a reload keeps the order', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    const device = await signIn(page, ANN.username, ANN.password);
    await openFromMenu(page, 'My schedule preferences', 'Schedule paths');
    await expect(page).toHaveURL(/\/scheduling\/paths\/preferences\?schedule_path_set_id=1$/);
    await expect(page.getByRole('heading', { name: 'Schedule Paths - Year 3 Rotations' })).toBeVisible();
    const ranking = new PathRanking(page);
    await expect(ranking.rows).toHaveCount(8);
    // Months of 2025 with a week row; markup in a name is text.
    await expect(page.getByText('Jan 2025', { exact: true })).toBeVisible();
    await expect(page.getByText('Path B <b>with markup</b>')).toBeVisible();
    await expectAccessible(page, { screen: 'schedule paths' });

    // Keyboard: the third row picked up, moved up twice and dropped is first; one save.
    const before = await ranking.labels();
    const saves = (await bodies(page, SAVE, device)).length;
    const grip = ranking.grip(before[2], 3);
    await grip.focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(ranking.grip(before[2], 1)).toBeFocused();
    await page.keyboard.press('Space');
    const afterKeys = moved(before, 2, 0);
    await expect(ranking.saved).toBeVisible();
    await expect.poll(async () => (await bodies(page, SAVE, device)).length).toBe(saves + 1);
    expect(await ranking.labels()).toEqual(afterKeys);
    const sent = (await bodies(page, SAVE, device)).at(-1)?.['params'];
    expect(sent).toEqual(expect.objectContaining({ schedule_path_set_id: 1 }));
    expect(sent?.['paths']).toHaveLength(8);

    // Escape puts a picked-up row back and sends nothing.
    await ranking.grip(afterKeys[0], 1).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    expect(await ranking.labels()).toEqual(afterKeys);

    // Drag: the last row onto the first place.
    await ranking.drag(7, 0);
    const afterDrag = moved(afterKeys, 7, 0);
    await expect.poll(() => ranking.labels()).toEqual(afterDrag);
    await expect.poll(async () => (await bodies(page, SAVE, device)).length).toBe(saves + 2);
    await expect(ranking.saved).toBeVisible();
    await expect(ranking.rows.first().locator('.col-rank')).toHaveText('1');

    await page.reload();
    await expect(ranking.rows).toHaveCount(8);
    await expect.poll(() => ranking.labels()).toEqual(afterDrag);
    await expect(ranking.saved).toBeVisible();
    // A second tab shows the last save too.
    const other = new PathRanking(await page.context().newPage());
    await other.page.goto('/scheduling/paths/preferences?schedule_path_set_id=1');
    await expect.poll(() => other.labels()).toEqual(afterDrag);
    await other.page.close();
  });

  test('a failed or dropped save keeps the order and offers to save again; a move during a save is saved after it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    const device = await signIn(page, ANN.username, ANN.password);
    await openFromMenu(page, 'My schedule preferences', 'Schedule paths');
    const ranking = new PathRanking(page);
    await expect(ranking.rows).toHaveCount(8);
    const start = await ranking.labels();

    await fault(page, { path: SAVE, status: 500, times: 1, match: { deviceId: device } });
    await ranking.grip(start[1], 2).focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Space');
    const order = moved(start, 1, 0);
    await expect(page.getByRole('alert')).toContainText('Your ranking could not be saved. Please try again.');
    // The hidden live region says the failure too, not the save it began with.
    const announced = page.locator('body > .status-announcer');
    await expect(announced).toHaveText('Your ranking could not be saved. Please try again.');
    await expect(ranking.saved).toBeHidden();
    expect(await ranking.labels()).toEqual(order);
    const again = page.getByRole('button', { name: 'Save ranking' });
    await again.focus();
    await page.keyboard.press('Enter');
    await expect(ranking.saved).toBeVisible();
    // The button goes with the failure: focus is on the ranked list, never the page's body, and
    // the same live region that said the failure says the success.
    await expect(again).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Paths by rank' })).toBeFocused();
    await expect(announced).toHaveText('Preferences Saved');
    await expect(page.getByRole('alert').filter({ hasText: 'could not be saved' })).toBeHidden();

    // A connection that drops before the server stored the order is sent again; one that drops
    // after it says so and the next try saves.
    let current = order;
    for (const [drop, tries] of [
      ['before', 2],
      ['after', 1],
    ] as const) {
      await fault(page, { path: SAVE, drop, times: 1, match: { deviceId: device } });
      const sent = (await bodies(page, SAVE, device)).length;
      await ranking.grip(current[0], 1).focus();
      await page.keyboard.press('Space');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Space');
      current = moved(current, 0, 1);
      await expect.poll(async () => (await bodies(page, SAVE, device)).length).toBe(sent + tries);
      if (drop === 'after') {
        await expect(page.getByRole('alert')).toContainText('Your ranking could not be saved.');
        await page.getByRole('button', { name: 'Save ranking' }).click();
      }
      await expect(ranking.saved).toBeVisible();
    }

    // The first save is held: two more moves meanwhile end in one follow-up save of the last order.
    await fault(page, { path: SAVE, hold: true, times: 1, match: { deviceId: device } });
    const saves = (await bodies(page, SAVE, device)).length;
    await ranking.drag(7, 0);
    await expect
      .poll(async () => (await (await page.request.get(`/__demo/faults/held?path=${SAVE}`)).json())['held'])
      .toBe(1);
    const first = moved(current, 7, 0);
    await ranking.drag(7, 1);
    const last = moved(first, 7, 1);
    await ranking.grip(last[2], 3).focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    const latest = moved(last, 2, 3);
    await page.request.post('/__demo/faults/release', { data: { path: SAVE } });
    await expect.poll(async () => (await bodies(page, SAVE, device)).length).toBe(saves + 2);
    await expect(ranking.saved).toBeVisible();
    await page.reload();
    await expect.poll(() => ranking.labels()).toEqual(latest);
    expect((await bodies(page, SAVE, device)).length).toBe(saves + 2);
  });

  test('a failed load shows its error; a set that takes no ranking moves rows and saves nothing', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    const device = await signIn(page, ANN.username, ANN.password);
    await fault(page, {
      path: LOAD,
      times: 1,
      match: { deviceId: device },
      body: { success: false, error: 'The scheduling service is down.', icon: 'fad fa-tools' },
    });
    await page.goto('/scheduling/paths/preferences?schedule_path_set_id=4');
    await expect(page.getByText('The scheduling service is down.')).toBeVisible();
    await page.reload();
    const ranking = new PathRanking(page);
    await expect(ranking.rows).toHaveCount(3);
    await expect(page.getByText('Preferencing Enabled')).toBeVisible();
    const saves = (await bodies(page, SAVE, device)).length;
    const start = await ranking.labels();
    await ranking.grip(start[0], 1).focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Space');
    expect(await ranking.labels()).toEqual(moved(start, 0, 1));
    expect((await bodies(page, SAVE, device)).length).toBe(saves);
    await expect(page.getByText('Preferencing Enabled')).toBeVisible();
  });

  test('in a window zoomed to 400 % the ranking keeps a few rows, the page scrolls to them, and the keys rank', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    const device = await signIn(page, ANN.username, ANN.password);
    await openFromMenu(page, 'My schedule preferences', 'Schedule paths');
    const ranking = new PathRanking(page);
    await expect(ranking.rows).toHaveCount(8);
    await page.setViewportSize({ width: 320, height: 256 });

    // The ranking's box holds its header and at least three rows; the page scrolls to them.
    const grid = page.locator('.paths-grid');
    const box = await grid.boundingBox();
    expect(box!.height).toBeGreaterThanOrEqual(64 + 3 * 48);
    const row = ranking.rows.nth(1);
    await row.scrollIntoViewIfNeeded();
    await expect(row).toBeInViewport();
    const shown = await row.boundingBox();
    const inside = await grid.boundingBox();
    expect(shown!.y).toBeGreaterThanOrEqual(inside!.y);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(inside!.y + inside!.height + 1);
    await expectAccessible(page, { screen: 'schedule paths at 400 %' });

    // By keys: the second row picked up, moved up and dropped is first; the save keeps it.
    const before = await ranking.labels();
    const saves = (await bodies(page, SAVE, device)).length;
    await ranking.grip(before[1], 2).focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Space');
    const after = moved(before, 1, 0);
    await expect.poll(async () => (await bodies(page, SAVE, device)).length).toBe(saves + 1);
    await expect(ranking.saved).toBeVisible();
    expect(await ranking.labels()).toEqual(after);
    await page.reload();
    await expect(ranking.rows).toHaveCount(8);
    await expect.poll(() => ranking.labels()).toEqual(after);
    await ranking.rows.first().scrollIntoViewIfNeeded();
    await expect(ranking.rows.first()).toBeInViewport();
  });
});

test('ruth opens a path set listing from her menu and ranks a set in its window', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  const device = await signIn(page, RUTH.username, RUTH.password);
  await openFromMenu(page, 'Scheduling', 'Single Course Path Sets');
  await expect(page).toHaveURL(/\/scheduling\/paths\/single_course_sets$/);
  await expect(page.getByText('Surgery Course')).toBeVisible();
  await expectAccessible(page, { screen: 'single course path sets' });
  const configs = await bodies(page, '/lapi/rpc/ombrel/config', device);
  expect(configs.at(-1)).toEqual(
    expect.objectContaining({
      type: 'schedule_path_sets_single_course',
      params: expect.objectContaining({ course_type: 'single_course' }),
    }),
  );

  await page.getByRole('button', { name: 'Rank paths' }).first().click();
  const window = page.locator('ion-modal');
  await expect(window.getByRole('heading', { name: 'Schedule Paths - Surgery Course' })).toBeVisible();
  // One-course sets: months as "S24", no week row.
  await expect(window.getByText('S24', { exact: true })).toBeVisible();
  await expect(window.getByText('Week 1')).toHaveCount(0);
  const load = (await bodies(page, '/lapi/rpc/scheduling/single_course_paths/load', device)).at(-1);
  expect(load?.['params']).toEqual({ schedule_path_set_id: 2 });
  await expectAccessible(page, { screen: 'schedule paths window' });
  await window.getByRole('button', { name: 'Close' }).click();
  await expect(window).toHaveCount(0);
});
