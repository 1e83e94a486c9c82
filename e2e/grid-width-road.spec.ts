import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// A grid's column widths follow the width it is drawn at now, whichever widths it was drawn at
// before: a phone grid widened to a desktop's and narrowed again has the widths a fresh load at the
// phone's width gives it.

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const TABLET = { width: 800, height: 1024 };

/** Each drawn header's column id and drawn width, once the grid has set its widths for its width now. */
async function drawnWidths(grid: Locator): Promise<Record<string, number>> {
  // The grid marks the width it last set its columns for; wait until that is its width now.
  await expect
    .poll(() => grid.evaluate((host) => host.getAttribute('data-widths-at') === String(host.clientWidth)))
    .toBe(true);
  const read = () =>
    grid.evaluate((host) => {
      const widths: Record<string, number> = { grid: host.clientWidth };
      for (const header of host.querySelectorAll<HTMLElement>(
        '.ag-header-row-column .ag-header-cell[col-id]',
      ))
        if (header.closest('qdl-data-grid') === host)
          widths[header.getAttribute('col-id')!] = Math.round(header.getBoundingClientRect().width);
      return widths;
    });
  // The header row is drawn from the widths set: read until two readings agree.
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await read());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last) as Record<string, number>;
}

/** The columns whose drawn widths differ by more than 2 px (by a column's presence too). */
function differing(now: Record<string, number>, fresh: Record<string, number>): string[] {
  // The grid's own width is the page's layout, read for the record only.
  const ids = new Set([...Object.keys(now), ...Object.keys(fresh)].filter((id) => id !== 'grid'));
  return [...ids].filter((id) => !(Math.abs((now[id] ?? -99) - (fresh[id] ?? 99)) <= 2));
}

async function roundTrip(
  page: Page,
  grid: () => Locator,
  firstCell: () => Locator,
  screen: string,
): Promise<void> {
  await expect(firstCell()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, { screen: `${screen} at 390 px` });
  await expectDrawn(firstCell(), { name: `${screen}: the first row's first cell at 390 px` });
  await page.setViewportSize(DESKTOP);
  const opened = await drawnWidths(grid());
  await expectDrawn(firstCell(), { name: `${screen}: the first row's first cell at 1280 px` });
  await expectAccessible(page, { screen: `${screen} widened to 1280 px` });
  await page.setViewportSize(PHONE);
  const back = await drawnWidths(grid());
  await expectDrawn(firstCell(), { name: `${screen}: the first row's first cell, back at 390 px` });
  await expectAccessible(page, { screen: `${screen} narrowed back to 390 px` });

  await page.reload();
  await expect(firstCell()).toBeVisible({ timeout: 20_000 });
  const fresh = await drawnWidths(grid());
  expect(Object.keys(fresh).length).toBeGreaterThan(2); // the grid and two columns at least
  expect(differing(back, fresh), `${screen}: 390 → 1280 → 390 ${JSON.stringify({ back, fresh })}`).toEqual(
    [],
  );

  // And at 1280: widened after the reload at 390, then loaded fresh at 1280.
  await page.setViewportSize(DESKTOP);
  const widened = await drawnWidths(grid());
  await page.reload();
  await expect(firstCell()).toBeVisible({ timeout: 20_000 });
  await expectDrawn(firstCell(), { name: `${screen}: the first row's first cell, loaded at 1280 px` });
  await expectAccessible(page, { screen: `${screen} loaded at 1280 px` });
  const freshDesktop = await drawnWidths(grid());
  for (const [road, widths] of [
    ['opened at 390 from the menu, widened to 1280', opened],
    ['reloaded at 390, widened to 1280', widened],
  ] as const)
    expect(
      differing(widths, freshDesktop),
      `${screen}: ${road} ${JSON.stringify({ widths, freshDesktop })}`,
    ).toEqual([]);
}

test.describe('at 390 × 844', () => {
  test.use({ viewport: PHONE });

  test('My case logs: after 390 → 1280 → 390 the columns are as wide as on a fresh load', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, ANN.username, ANN.password);
    await new TopBar(page).pickPhoneMenuEntry('Courses', 'My case logs');
    await expect(page).toHaveURL(/case-logs|case_logs|caselog/i);
    const grid = () => page.locator('case-logs qdl-data-grid').first();
    const firstCell = () => page.locator('case-logs .ag-row[row-index="0"] .ag-cell').first();
    await roundTrip(page, grid, firstCell, 'My case logs');
  });

  test('grading by question: after 390 → 1280 → 390 the columns are as wide as on a fresh load', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await new TopBar(page).pickPhoneMenuEntry('Testing', 'Grading');
    const groups = page.locator('grading-hub').getByText('Submission groups', { exact: true });
    await expect(groups).toBeVisible({ timeout: 20_000 });
    await groups.click();
    await page
      .locator('submission-groups')
      .getByRole('row')
      .filter({ hasText: 'Section A' })
      .getByRole('button', { name: 'Grade by question' })
      .click();
    await expect(page).toHaveURL(/\/quizarro\/grading\/question\?submission_group_id=1(&|$)/);
    const grid = () => page.locator('.grading-main qdl-data-grid').first();
    const firstCell = () => page.locator('.grading-main .ag-row[row-index="0"] .ag-cell[col-id="student"]');
    await roundTrip(page, grid, firstCell, 'grading by question');
  });
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: DESKTOP });

  test('My case logs: a desktop window narrowed to a tablet’s 800 px has the widths of a fresh load at 800', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    await new Shell(page).pickMenuEntry('Courses', 'My case logs');
    await expect(page).toHaveURL(/\/hourvane\/case-logs$/);
    const grid = () => page.locator('case-logs qdl-data-grid').first();
    const firstCell = () => page.locator('case-logs .ag-row[row-index="0"] .ag-cell').first();
    await expect(firstCell()).toBeVisible({ timeout: 20_000 });
    const desktop = await drawnWidths(grid());
    await page.setViewportSize(TABLET);
    const narrowed = await drawnWidths(grid());
    await expectDrawn(firstCell(), { name: 'My case logs: the first row’s first cell, narrowed to 800 px' });
    await expectAccessible(page, { screen: 'My case logs narrowed to 800 px' });

    await page.reload();
    await expect(firstCell()).toBeVisible({ timeout: 20_000 });
    const fresh = await drawnWidths(grid());
    expect(
      differing(narrowed, fresh),
      `My case logs: 1280 → 800 ${JSON.stringify({ desktop, narrowed, fresh })}`,
    ).toEqual([]);
  });
});
