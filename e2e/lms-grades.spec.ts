import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from './fixtures';
import { ANN, OTTO } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// My Grades and a section's Grades tab: the picker, the grade rows, the summary and the faults.

/** The grades loads of the run so far, as the demo server logged them; only one device's if given. */
async function gradeLoads(page: Page, device?: string): Promise<unknown[]> {
  const path = encodeURIComponent('/lapi/rpc/lumoria/lms/grades/load');
  const log = await (await page.request.get(`/__demo/requests?path=${path}`)).json();
  const requests = (log.requests ?? log) as { path: string; body: unknown }[];
  return requests
    .map((r) => r.body)
    .filter((body) => !device || (body as Record<string, unknown> | null)?.['deviceId'] === device);
}

// The strip's Grades tab carries a badge, which is part of its name.
const gradesTab = (page: Page) => page.locator('lms-section-tabs').getByRole('button', { name: /^Grades/ });
const rows = (page: Page) => page.locator('lms-grade-item .grade-row');
const row = (page: Page, name: string) =>
  page.locator('lms-grade-item').filter({ has: page.locator('.name', { hasText: name }) });

test.describe('My Grades as ann', () => {
  // The grade loads are read from the demo server's one request log: these tests run one after
  // another, so that no other test's loads come between.
  test.describe.configure({ mode: 'default' });
  test('she picks a section and reads its rows, overall grade and categories', async ({ page }) => {
    const device = await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/sections');
    const lms = new LmsPage(page);
    await lms.expectSections('the sections page');
    await lms.sidebar.getByRole('button', { name: 'My Grades' }).click();
    await expect(page).toHaveURL(/\/lumoria\/lms\/grades$/);
    await expect(page.getByRole('heading', { level: 1, name: 'My Grades' })).toBeVisible();
    const intro = page.getByText(
      'Select a section from the list below to view your grades and graded assignments.',
    );
    await expect(intro).toBeVisible();
    const picker = page.getByRole('combobox', { name: 'Section' });
    await expect(picker).toBeEnabled();
    await expect(picker.locator('option')).toHaveText([
      'Choose a section',
      'BIO 101 Cell Biology',
      'CHEM 110 General Chemistry',
    ]);
    await expectAccessible(page, { screen: 'My Grades before a choice' });

    await picker.selectOption({ label: 'BIO 101 Cell Biology' });
    await expect(intro).toBeHidden();
    await expect(page.locator('lms-grade-group-item .group-title')).toHaveText(['Labs', 'Exams']);
    await expect(rows(page)).toHaveCount(7);
    await expect
      .poll(async () => (await gradeLoads(page, device)).at(-1))
      .toMatchObject({ sis_section_term_id: '12' });

    // Every cell rule of a row.
    await expect(row(page, 'Lab 1: Microscopy').locator('.cell')).toHaveText([
      'Lab 1: Microscopy',
      'Sep 12, 11:59 PM',
      '18',
      '20',
      '3',
    ]);
    const untitled = row(page, 'Untitled');
    await expect(untitled.locator('.name')).toHaveClass(/untitled/);
    await expect(untitled.locator('.due')).toHaveText('-');
    await expect(row(page, 'Lab 3: Cell membranes').locator('.score i')).toHaveAttribute(
      'title',
      'Assignment is locked for grading',
    );
    await expect(row(page, 'Lab 4: Osmosis').locator('.score i')).toHaveAttribute(
      'title',
      'Assignment is submitted',
    );
    await expect(row(page, 'Lab 4: Osmosis').locator('.comments')).toHaveText('');
    await expect(row(page, 'Midterm exam').locator('.score')).toHaveText('-');
    await expect(row(page, 'Final exam')).toHaveClass(/inactive/);
    await expect(row(page, 'Quiz 1').locator('.due')).toHaveText('-');

    // The header lines up with the rows.
    const headerBox = await page.locator('.grades-header .points').boundingBox();
    const cellBox = await row(page, 'Quiz 1').locator('.points').boundingBox();
    expect(Math.abs((headerBox?.x ?? 0) - (cellBox?.x ?? 99))).toBeLessThan(2);

    // The sidebar.
    const sidebar = page.getByRole('complementary', { name: 'Grade summary' });
    await expect(sidebar.locator('.overall-value')).toHaveText('B+ (87.5%)');
    await expect(sidebar.getByText('Overall Grade')).toBeVisible();
    const heading = sidebar.getByRole('button', { name: 'Grade Categories (3)' });
    await expect(heading).toHaveAttribute('aria-expanded', 'true');
    await expect(sidebar.locator('tbody tr')).toHaveCount(3);
    await expect(sidebar.locator('tbody tr').first().locator('td')).toHaveText(['Labs', '40%', '85%']);
    await expectAccessible(page, { screen: 'My Grades with BIO 101' });
    await heading.focus();
    await page.keyboard.press('Enter');
    await expect(heading).toHaveAttribute('aria-expanded', 'false');
    await expect(sidebar.locator('table')).toHaveCount(0);

    // A group header folds its group with the keyboard.
    const labs = page.locator('lms-grade-group-item .group-header', { hasText: 'Labs' });
    await labs.focus();
    await page.keyboard.press('Space');
    await expect(labs).toHaveAttribute('aria-expanded', 'false');
    // Folded rows stay in the list, out of sight.
    const shown = page.locator('lms-grade-item .grade-row:visible');
    await expect(shown).toHaveCount(3);
    await labs.click();
    await expect(shown).toHaveCount(7);

    // An inactive row ignores clicks; an active one opens its assignment.
    // (Its aria-disabled keeps Playwright from clicking it; Enter is the same action.)
    await row(page, 'Final exam').locator('.grade-row').press('Enter');
    await expect(page).toHaveURL(/\/lumoria\/lms\/grades$/);

    // Another section: no categories and no overall grade.
    await picker.selectOption({ label: 'CHEM 110 General Chemistry' });
    await expect(rows(page)).toHaveCount(1);
    await expect(sidebar.locator('.overall-grade, .categories')).toHaveCount(0);
    await expect(sidebar.locator('lms-toggle-collapse')).toBeVisible();
    await expect
      .poll(async () => (await gradeLoads(page, device)).at(-1))
      .toMatchObject({ sis_section_term_id: '4' });

    await row(page, 'Problem set 1').locator('.grade-row').click();
    await expect(page).toHaveURL(/\/lumoria\/lms\/section\/4\/assignment\/1401$/);
  });

  test("a section's Grades tab loads its own grades", async ({ page }) => {
    const device = await signIn(page, ANN.username, ANN.password);
    await page.goto('/lumoria/lms/section/12/feed');
    const lms = new LmsPage(page);
    await lms.expectSection(12, 'Cell Biology', 'the section page');
    const before = (await gradeLoads(page, device)).length;
    await gradesTab(page).click();
    await expect(page).toHaveURL(/\/section\/12\/grades$/);
    const tab = page.locator('lms-section-grades');
    await expect(tab.getByRole('heading', { name: 'Section Grades' })).toBeVisible();
    await expect(tab.locator('lms-grade-item .grade-row')).toHaveCount(7);
    await expect(tab.locator('.overall-value')).toHaveText('B+ (87.5%)');
    expect((await gradeLoads(page, device)).slice(before)).toEqual([
      expect.objectContaining({ sis_section_term_id: '12' }),
    ]);
    await lms.pointerOffTabs();
    await expectAccessible(page, { screen: 'the Grades tab' });
    // The sidebar folds to its toggle with the keyboard.
    const toggle = tab.getByRole('button', { name: 'Hide the grade summary' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(tab.locator('.overall-grade')).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Show the grade summary' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });
});

test('in the mobile layout the summary stands above the rows, without its toggle', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await page.setViewportSize({ width: 700, height: 900 });
  await page.goto('/lumoria/lms/grades');
  await expect(page.locator('lms')).toHaveClass(/mobile-view/);
  await page.getByRole('combobox', { name: 'Section' }).selectOption({ label: 'BIO 101 Cell Biology' });
  await expect(rows(page)).toHaveCount(7);
  const summary = page.getByRole('complementary', { name: 'Grade summary' });
  await expect(summary.locator('.overall-value')).toHaveText('B+ (87.5%)');
  await expect(summary.locator('lms-toggle-collapse')).toBeHidden();
  const summaryBox = await summary.boundingBox();
  const firstRow = await rows(page).first().boundingBox();
  expect((summaryBox?.y ?? 0) + (summaryBox?.height ?? 0)).toBeLessThanOrEqual((firstRow?.y ?? 0) + 1);
  // The name takes a line of its own above the other cells.
  const name = await row(page, 'Lab 1: Microscopy').locator('.name').boundingBox();
  const due = await row(page, 'Lab 1: Microscopy').locator('.due').boundingBox();
  expect(due?.y ?? 0).toBeGreaterThan(name?.y ?? 0);
  await expectAccessible(page, { screen: 'My Grades in the mobile layout' });
});

test('otto, who has no sections, sees only the disabled placeholder', async ({ page }) => {
  await signIn(page, OTTO.username, OTTO.password);
  await page.goto('/lumoria/lms/grades');
  await expect(page.getByRole('heading', { level: 1, name: 'My Grades' })).toBeVisible();
  const picker = page.getByRole('combobox', { name: 'Section' });
  await expect(picker).toBeDisabled();
  await expect(picker.locator('option')).toHaveText(['Choose a section']);
  await expectAccessible(page, { screen: 'My Grades without sections' });
});

test.describe('grades faults', () => {
  // One after another: the grades endpoints' fault rules would meet each other's pages.
  test.describe.configure({ mode: 'serial' });

  test('an HTML load reply shows the error block and no rows; a new choice retries', async ({ page }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/lumoria/lms/grades/load',
        referer: run,
        status: 200,
        rawBody: '<!doctype html><html><body><h1>Gateway</h1></body></html>',
        times: 1,
      },
    });
    await signIn(page, ANN.username, ANN.password);
    await page.goto(`/lumoria/lms/grades?run=${run}`);
    const picker = page.getByRole('combobox', { name: 'Section' });
    await picker.selectOption({ label: 'BIO 101 Cell Biology' });
    const error = page.locator('lms-my-grades lms-status .error');
    await expect(error).toContainText('An unexpected error has occurred.');
    await expect(page.locator('lms-my-grades .grades-list')).toBeHidden();
    await expect(page.locator('lms-my-grades .grades-sidebar')).toHaveCount(0);
    await expectAccessible(page, { screen: 'My Grades after a failed load' });
    await picker.selectOption({ label: 'CHEM 110 General Chemistry' });
    await expect(rows(page)).toHaveCount(1);
    await expect(error).toHaveCount(0);
  });

  test('a failed initialise says so in the introduction', async ({ page }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/lumoria/lms/grades/initialize',
        referer: run,
        status: 500,
        body: { success: false },
      },
    });
    await signIn(page, ANN.username, ANN.password);
    await page.goto(`/lumoria/lms/grades?run=${run}`);
    await expect(page.getByRole('alert')).toContainText('Your sections could not be loaded.');
    await expect(page.getByRole('combobox', { name: 'Section' })).toBeDisabled();
    await expectAccessible(page, { screen: 'My Grades after a failed initialise' });
  });

  test('a failed Grades tab loads again when entered again', async ({ page }) => {
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: { path: '/lapi/rpc/lumoria/lms/grades/load', referer: run, drop: 'before' },
    });
    await signIn(page, ANN.username, ANN.password);
    await page.goto(`/lumoria/lms/section/12/grades/${run}`);
    const lms = new LmsPage(page);
    const tab = page.locator('lms-section-grades');
    await expect(tab.locator('lms-status .error')).toContainText('An unexpected error has occurred.');
    await expect(tab.locator('.grades-sidebar')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the failed Grades tab' });
    await lms.tab('Course Home').click();
    await expect(page.locator('lms-section-home .home-content')).toBeVisible();
    await gradesTab(page).click();
    await expect(tab.locator('lms-grade-item .grade-row')).toHaveCount(7);
    await lms.pointerOffTabs();
  });
});
