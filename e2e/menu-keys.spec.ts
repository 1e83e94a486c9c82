import { expect, test, type Locator, type Page } from './fixtures';

import { ANN_FACULTY, RUTH } from './pages/demo-users';
import { ScheduleViewScreen } from './pages/schedule-view.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// Menus, the top-bar menu and the case-log chart, by keys alone once the screen is open.

test.use({ viewport: { width: 1400, height: 900 } });

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active === document.body ? '<body>' : (active?.innerText.trim() ?? '');
  });

/** The box of a region: drawn, not collapsed to nothing. */
async function expectDrawn(region: Locator): Promise<void> {
  const box = await region.boundingBox();
  expect(box?.height ?? 0).toBeGreaterThan(0);
  expect(box?.width ?? 0).toBeGreaterThan(0);
}

/** The entries of an open menu that can be focused by Tab: exactly one, the focused one. */
async function expectOneTabStop(menu: Locator): Promise<void> {
  const stops = menu.locator('[role^=menuitem][tabindex="0"]');
  await expect(stops).toHaveCount(1);
  await expect(stops).toBeFocused();
}

test("ruth's planner: Enter on an event bar opens its menu on the first entry, the arrows move and Escape goes back", async ({
  page,
}) => {
  await signIn(page, RUTH.username, RUTH.password);
  await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
  await expect(page).toHaveURL(/\/scheduling\/planner$/);
  const view = new ScheduleViewScreen(page, 'Schedule Planner');
  await view.waitLoaded();
  const firstBar = view.bars.first();
  await expect(firstBar).toBeVisible();
  // Tab from the heading until an event bar has the focus.
  await page.getByRole('heading', { name: 'Schedule Planner' }).first().click();
  for (let presses = 0; presses < 300; presses++) {
    if (await page.evaluate(() => !!document.activeElement?.matches('button.event-bar'))) break;
    await page.keyboard.press('Tab');
  }
  const bar = page.locator('button.event-bar:focus');
  await expect(bar).toHaveCount(1);
  const barName = await bar.getAttribute('aria-label');

  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Actions' });
  const items = menu.getByRole('menuitem');
  await expect(items.first()).toBeFocused();
  await expectDrawn(menu);
  const names = (await items.allInnerTexts()).map((name) => name.trim());
  expect(names.length).toBeGreaterThan(1);
  await expectAccessible(page, { screen: 'planner: an event bar menu' });

  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await expectOneTabStop(menu);
  await page.keyboard.press('ArrowUp');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(items.last()).toBeFocused();
  await page.keyboard.press('Home');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('End');
  await expect(items.last()).toBeFocused();
  await expectOneTabStop(menu);

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(page.locator('button.event-bar:focus')).toHaveAttribute('aria-label', barName ?? '');
});

test('ann.faculty\'s tests listing: "Actions" opens on its first entry and ArrowDown moves', async ({
  page,
}) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Testing', 'Tests');
  await expect(page).toHaveURL(/\/quizarro\/tests\/manage$/);
  await expect(page.getByRole('row').filter({ hasText: 'Cell Biology Quiz' })).toBeVisible({
    timeout: 20_000,
  });
  const actions = page.getByRole('button', { name: 'Actions', exact: true });
  await actions.focus();
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-popover').getByRole('menu');
  const enabled = menu.locator('[role=menuitem]:not([aria-disabled=true])');
  // The first entry that can be chosen: the ones before it are disabled until a row is chosen.
  await expect(enabled.first()).toBeFocused();
  await expectDrawn(menu);
  await expectAccessible(page, { screen: 'tests listing: Actions open' });

  const count = await enabled.count();
  const seen: string[] = [await focusedName(page)];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('ArrowDown');
    seen.push(await focusedName(page));
  }
  // Every enabled entry once, then round to the first.
  expect(seen.slice(0, count)).toEqual((await enabled.allInnerTexts()).map((name) => name.trim()));
  expect(seen[count]).toBe(seen[0]);
  await expectOneTabStop(menu);

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(actions).toBeFocused();
});

test('the top-bar menu by keys: the header says it is open, ArrowDown enters, Tab past the last section goes on', async ({
  page,
}) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await page.goto('/home');
  await new Shell(page).expectStarted();
  const nav = page.getByRole('navigation', { name: 'Main menu' });
  const testing = nav.getByRole('button', { name: 'Testing', exact: true });
  await expect(testing).toHaveAttribute('aria-expanded', 'false');
  await testing.focus();
  await expect(testing).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('ArrowDown');
  const section = nav
    .locator('.mega-menu-section')
    .filter({ has: page.getByRole('button', { name: 'Testing', exact: true }) });
  const dropdown = section.locator('.mega-menu-dropdown');
  await expect(section.getByRole('link').first()).toBeFocused();
  await expectDrawn(dropdown);
  await expectAccessible(page, { screen: 'top-bar menu: "Testing" open' });

  // Tab along the entries to the last, "Proctoring", then on out of the menu.
  const proctoring = section.getByRole('link', { name: 'Proctoring', exact: true });
  for (
    let presses = 0;
    presses < 40 && !(await proctoring.evaluate((el) => el === document.activeElement));
    presses++
  ) {
    await page.keyboard.press('Tab');
  }
  await expect(proctoring).toBeFocused();
  await expect(testing).toHaveAttribute('aria-expanded', 'true');
  for (let presses = 0; presses < 5; presses++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'body';
      return active.closest('mega-menu') ? 'menu' : active.closest('.top-bar') ? 'top bar' : 'elsewhere';
    });
    expect(where).not.toBe('body');
    if (where !== 'menu') {
      expect(where).toBe('top bar');
      break;
    }
  }
  await expect(page.locator('.top-bar :focus')).toHaveCount(1);
  await expect(page.locator('mega-menu :focus')).toHaveCount(0);
  await expect(testing).toHaveAttribute('aria-expanded', 'false');
});

test("the snapshot's case-log chart drills by keys: two levels down and back up", async ({ page }) => {
  await signIn(page, RUTH.username, RUTH.password);
  await new Shell(page).pickMenuEntry('Analytics', 'Student snapshot');
  const caseLogs = page.locator('corvex-student-snapshot case-log-competencies-module');
  await expect(caseLogs.locator('chart canvas')).toBeVisible({ timeout: 15_000 });
  const drills = caseLogs.getByRole('group', { name: 'Open a level below' });
  const title = caseLogs.locator('.level-title');
  const up = caseLogs.getByRole('button', { name: 'Up one level' });
  await expect(up).toHaveCount(0);
  await expectDrawn(drills);

  await drills.getByRole('button', { name: 'Procedures', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(title).toHaveText('Procedures');
  const suturing = drills.getByRole('button', { name: 'Suturing', exact: true });
  await expect(suturing).toBeFocused();
  await expectAccessible(page, { screen: 'snapshot: case logs of "Procedures"' });

  await page.keyboard.press('Enter');
  await expect(title).toHaveText('Procedures : Suturing');
  // The deepest level opens nothing below: focus waits on the way up.
  await expect(drills).toHaveCount(0);
  await expect(up).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(title).toHaveText('Procedures');
  await expect(suturing).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(up).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(up).toHaveCount(0);
  await expect(drills.getByRole('button', { name: 'Procedures', exact: true })).toBeFocused();
  await expectDrawn(caseLogs.locator('chart'));
});
