import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY, RUTH, type DemoUser } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { tabWalk } from './support/tab-walk';

// Tab from each main screen's heading to its end: every control once, each grid one Tab stop.

/** The page's main heading, as the app focuses it on arrival. */
function mainHeading(page: Page): Locator {
  return page.locator('h1:not([aria-level]), h1[aria-level="1"], [role="heading"][aria-level="1"]').filter({
    visible: true,
  });
}

/** A region is drawn at its size: its box has height and its first row lies inside it. */
async function expectDrawn(region: Locator, firstRow: Locator): Promise<void> {
  await expect(firstRow).toBeVisible({ timeout: 20_000 });
  const box = (await region.boundingBox())!;
  const row = (await firstRow.boundingBox())!;
  expect(box.height).toBeGreaterThan(0);
  expect(row.y).toBeGreaterThanOrEqual(box.y);
  expect(row.y + row.height).toBeLessThanOrEqual(box.y + box.height + 1);
}

/** The screen's first grid, drawn with its first row. */
async function expectGridDrawn(page: Page): Promise<void> {
  const grid = page.locator('.ag-root').first();
  await expectDrawn(grid, grid.locator('.ag-row[row-index]').first());
}

/** Is the focus inside a grid's header or rows? */
function focusInGrid(page: Page): Promise<boolean> {
  return page.evaluate(() => !!document.activeElement?.closest('.ag-root'));
}

/** The name of the focused element (its label, else its text). */
function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return (active?.getAttribute('aria-label') ?? active?.innerText ?? '').trim();
  });
}

interface Road {
  screen: string;
  user: DemoUser;
  open(page: Page): Promise<void>;
  /** The screen's main region is drawn (by default its first grid with a row). */
  drawn?(page: Page): Promise<void>;
  /** What the screen does once walked: a row's control reached, Tab out of it. */
  then?(page: Page): Promise<void>;
}

/** Tab from a row's control leaves the grid. */
async function tabLeavesFrom(page: Page, control: Locator): Promise<void> {
  await control.focus();
  await page.keyboard.press('Tab');
  await expect.poll(() => focusInGrid(page)).toBe(false);
  await expect(page.locator('body')).not.toBeFocused();
}

const ROADS: Road[] = [
  {
    screen: 'ann: Tests',
    user: ANN,
    open: async (page) => {
      await page.goto('/home');
      await page.locator('mega-menu').locator('.mega-menu-header', { hasText: 'Tests' }).click();
      await expect(page).toHaveURL(/\/quizarro\/tests\/take-list/);
    },
  },
  {
    screen: 'ann: Courses → My case logs',
    user: ANN,
    open: (page) => new Shell(page).pickMenuEntry('Courses', 'My case logs'),
    then: async (page) => {
      const row = page.getByRole('row', { name: /Bronchiolitis/ });
      for (const action of ['Open', 'Quick edit', 'Summary'])
        await tabLeavesFrom(page, row.getByRole('button', { name: action }));
    },
  },
  {
    screen: 'ruth: Demo screens → Saved queries',
    user: RUTH,
    open: (page) => new Shell(page).pickMenuEntry('Demo screens', 'Saved queries'),
    then: async (page) => {
      const row = page.getByRole('row', { name: /Enrolments by school/ });
      await tabLeavesFrom(page, row.getByRole('button', { name: 'Delete' }));
    },
  },
  {
    screen: 'ruth: Analytics → Outcome analytics',
    user: RUTH,
    open: (page) => new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics'),
    then: async (page) => {
      // Tab to the students' grid, then the arrows to a student's "Analysis".
      const students = page
        .locator('.ag-root')
        .filter({ has: page.getByRole('button', { name: 'Analysis' }) });
      await expect(students.first()).toBeVisible();
      await mainHeading(page).first().focus();
      for (let press = 0; press < 60; press++) {
        if (await students.first().evaluate((grid) => grid.contains(document.activeElement))) break;
        await page.keyboard.press('Tab');
      }
      await expect
        .poll(() => students.first().evaluate((grid) => grid.contains(document.activeElement)))
        .toBe(true);
      await page.keyboard.press('ArrowDown');
      for (let press = 0; press < 12 && (await focusedLabel(page)) !== 'Analysis'; press++)
        await page.keyboard.press('ArrowRight');
      const analysis = page.getByRole('button', { name: 'Analysis' }).first();
      await expect(analysis).toBeFocused();
      await page.keyboard.press('Tab');
      await expect.poll(() => focusInGrid(page)).toBe(false);
    },
  },
  {
    screen: 'ann.faculty: Testing → Grading → Grade by question',
    user: ANN_FACULTY,
    open: async (page) => {
      await new Shell(page).pickMenuEntry('Testing', 'Grading');
      await expect(page.locator('grading-hub .test-summary')).toBeVisible({ timeout: 20_000 });
      await page.locator('grading-hub').getByText('Grade by question', { exact: true }).click();
      await expect(page).toHaveURL(/\/quizarro\/grading\/question/);
    },
  },
  {
    screen: 'ann.faculty: Courses → Gradebook (BIO 101)',
    user: ANN_FACULTY,
    open: (page) => new Shell(page).pickMenuEntry('Courses', 'Gradebook (BIO 101)'),
  },
  {
    screen: 'ruth: Outcome analytics → Snapshot',
    user: RUTH,
    open: async (page) => {
      await new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics');
      await page
        .locator('module-grid-panel [role="row"]')
        .filter({ hasText: 'Ann Lee' })
        .getByRole('button', { name: 'Snapshot' })
        .click();
      await expect(page).toHaveURL(/\/corvex\/5001\/overview$/);
    },
  },
  {
    screen: 'ruth: Scheduling → Schedule Planner',
    user: RUTH,
    open: (page) => new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner'),
    drawn: async (page) => {
      const planner = page.getByRole('region', { name: 'Schedule Planner' });
      await expectDrawn(planner, planner.locator('.grid-row').first());
    },
  },
  {
    screen: 'ann: Courses → Curriculum calendar',
    user: ANN,
    open: (page) => new Shell(page).pickMenuEntry('Courses', 'Curriculum calendar'),
    drawn: async (page) => {
      const month = page.locator('calendar-widget table.monthview-table');
      await expectDrawn(month, month.locator('tr').first());
    },
  },
];

test.describe('the Tab walk', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  for (const road of ROADS) {
    test(`${road.screen}: Tab passes every control once and each grid as one stop`, async ({ page }) => {
      test.setTimeout(120_000);
      await signIn(page, road.user.username, road.user.password);
      await road.open(page);
      await (road.drawn ?? expectGridDrawn)(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, { screen: road.screen });

      const stops = await tabWalk(page, mainHeading(page).first(), road.screen);
      // A grid screen's walk goes through its grid; the others are walked for their menus.
      const grids = stops.filter((stop) => stop.grid !== null).length;
      if (!road.drawn) expect(grids, `${road.screen}: the walk enters a grid`).toBeGreaterThan(0);
      await road.then?.(page);
      await expectAccessible(page, { screen: `${road.screen}, walked by keys` });
    });
  }
});
