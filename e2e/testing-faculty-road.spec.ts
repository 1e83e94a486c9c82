import { expect, test, type Page } from './fixtures';

import { ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { SubmissionPage } from './pages/submission.page';
import { expectAccessible } from './support/accessibility';

// ann.faculty's road from "Testing" → "Tests": a row picked with the mouse or the keyboard opens
// each of the listing's pages for it, the row's grading hub leads to grading by question, where a
// grade saved stays after a reload, and a cancelled browser back keeps the way back to the hub.

const TITLE = 'Cell Biology Quiz';
const EXECUTE = '/lapi/rpc/ombrel/execute';
/** Settings of the row's buttons that are no parameters of the pages they open. */
const BUTTON_SETTINGS = ['label', 'icon', 'buttonCls', 'inline', 'selectionNeeded', '__actioncls'];

async function openTests(page: Page) {
  await new Shell(page).pickMenuEntry('Testing', 'Tests');
  await expect(page).toHaveURL(/\/quizarro\/tests\/manage$/);
  const row = page.getByRole('row').filter({ hasText: TITLE });
  await expect(row).toBeVisible({ timeout: 20_000 });
  return row;
}

/** Picks an entry of the listing's "Actions" menu. */
async function pickAction(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Actions', exact: true }).click();
  const item = page
    .getByRole('menuitem', { name: entry, exact: true })
    .or(page.getByRole('button', { name: entry, exact: true }));
  await expect(item.first()).toBeEnabled();
  await item.first().click();
}

test.slow();

test('a row of the tests listing opens Build, View, Print and Summary, by mouse and by keyboard', async ({
  page,
}) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  const row = await openTests(page);
  await expectAccessible(page, { screen: 'tests listing' });

  const pages: [string, RegExp, (page: Page) => Promise<void>, 'mouse' | 'keyboard'][] = [
    [
      'Build',
      /\/quizarro\/tests\/build\/701$/,
      async (p) => {
        await expect(p.locator('build-test qidv').first()).toContainText('120 - 3', { timeout: 20_000 });
      },
      'mouse',
    ],
    [
      'View',
      /\/quizarro\/tests\/view\/701$/,
      async (p) => {
        await expect(p.locator('build-test qidv').first()).toContainText('120 - 3', { timeout: 20_000 });
      },
      'keyboard',
    ],
    [
      'Print',
      /\/quizarro\/tests\/print\/701$/,
      async (p) => {
        await expect(p.locator('quizarro-test-print h1')).toHaveText(TITLE, { timeout: 20_000 });
      },
      'mouse',
    ],
    [
      'Summary',
      /\/zforms\/summary\?form_version_id=701$/,
      async (p) => {
        await expect(p.locator('zform-summary-header').getByRole('heading')).toHaveText(`${TITLE} Analysis`, {
          timeout: 20_000,
        });
      },
      'keyboard',
    ],
  ];
  for (const [entry, address, shown, how] of pages) {
    await test.step(entry, async () => {
      await expect(row).toBeVisible({ timeout: 20_000 });
      if (how === 'mouse') await row.getByRole('gridcell', { name: TITLE, exact: true }).click();
      else {
        // From the search box: Tab to the first column's header, Arrow Down into the first row,
        // whose selection box takes Space.
        await page.getByRole('textbox', { name: 'Search' }).focus();
        for (let press = 0; press < 6; press++) {
          await page.keyboard.press('Tab');
          if (await page.evaluate(() => document.activeElement?.getAttribute('role') === 'columnheader'))
            break;
        }
        await expect(page.locator('.ag-header-cell:focus')).toHaveCount(1);
        await page.keyboard.press('ArrowDown');
        await expect(row.getByRole('checkbox', { name: `Select ${TITLE}` })).toBeFocused();
        await page.keyboard.press('Space');
      }
      await expect(row).toHaveAttribute('aria-selected', 'true');
      await pickAction(page, entry);
      await expect(page).toHaveURL(address, { timeout: 20_000 });
      await shown(page);
      await expectAccessible(page, { screen: `tests listing → ${entry}` });
      await page.goBack();
      await expect(page).toHaveURL(/\/quizarro\/tests\/manage$/, { timeout: 20_000 });
    });
  }
});

test('grading hub → grade by question: a grade saved stays after a reload; a cancelled back keeps the hub behind', async ({
  page,
}) => {
  const device = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  const row = await openTests(page);
  await row.getByRole('button', { name: 'Grading hub' }).click();
  await expect(page).toHaveURL(/\/quizarro\/grading\/hub\/701$/);
  await expect(page.locator('grading-hub .test-summary')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, { screen: 'grading hub' });
  // Only what the row's action declares reached the hub's requests.
  const hubLoads = await executeBodies(
    page,
    device,
    (b) => b['category'] === 'hub' && b['type'] === 'grading',
  );
  expect(hubLoads.length).toBeGreaterThan(0);
  for (const key of BUTTON_SETTINGS) expect(hubLoads[0]['params']).not.toHaveProperty(key);

  await page.locator('grading-hub').getByText('Grade by question', { exact: true }).click();
  await expect(page).toHaveURL(/\/quizarro\/grading\/question/);
  const root = page.locator('question-submissions');
  const picker = root.locator('qdl-select.grading-picker');
  await expect(picker).toContainText('Question 1 of 4', { timeout: 20_000 });
  for (const n of [2, 3]) {
    await root.getByRole('button', { name: 'Next question' }).click();
    await expect(picker).toContainText(`Question ${n} of 4`, { timeout: 20_000 });
  }
  const grid = root.locator('.grading-main qdl-data-grid');
  const nell = grid.locator('.ag-row:not(.ag-row-pinned)').filter({ hasText: 'Nell Quist' });
  await expect(nell).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, { screen: 'grading by question' });
  const grade = String(((await new SubmissionPage(page).grades(6441)).grades['q3'] ?? 0) === 1 ? 0 : 1);
  const cell = nell.locator('[col-id="grade"]');
  await cell.click();
  const input = cell.locator('input');
  await input.fill(grade);
  await input.press('Enter');
  await expect(input).toBeHidden();

  // Browser back with the grade unsaved asks; Cancel stays, and the history keeps the hub.
  await page.goBack();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('There are unsaved changes. Save changes before proceeding?');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/quizarro\/grading\/question/);
  await root.getByRole('button', { name: 'Save', exact: true }).click();
  await expect
    .poll(async () => (await new SubmissionPage(page).grades(6441)).grades['q3'])
    .toBe(Number(grade));

  await page.reload();
  await expect(picker).toContainText('Question', { timeout: 20_000 });
  for (let n = 2; n <= 3; n++) {
    if ((await picker.innerText()).includes(`Question 3 of 4`)) break;
    await root.getByRole('button', { name: 'Next question' }).click();
    await expect(picker).toContainText(`Question ${n} of 4`, { timeout: 20_000 });
  }
  await expect(nell.locator('[col-id="grade"]')).toHaveText(grade, { timeout: 20_000 });
  await expectAccessible(page, { screen: 'grading by question after a reload' });

  await page.goBack();
  await expect(page).toHaveURL(/\/quizarro\/grading\/hub\/701$/, { timeout: 20_000 });
});

test("a submission's grade page shows the essay answer as the student formatted it", async ({ page }) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  const row = await openTests(page);
  await row.getByRole('button', { name: 'Submissions' }).click();
  await expect(page).toHaveURL(/\/quizarro\/submissions\/manage\/701/);
  // Only what the row's action declares reached the address.
  const query = new URL(page.url()).searchParams;
  for (const key of BUTTON_SETTINGS) expect(query.has(key), key).toBe(false);
  const student = page.getByRole('row').filter({ hasText: 'Gus Moreau' }).first();
  await expect(student).toBeVisible({ timeout: 20_000 });
  await student.getByRole('button', { name: 'Grade' }).click();
  await expect(page).toHaveURL(/\/quizarro\/submissions\/grade\/6440$/);
  const essay = page.locator('quizarro-question-frame .markup-answer');
  await expect(essay.locator('p')).toHaveText('Pores.', { timeout: 20_000 });
  await expect(page.getByText('<p>Pores.</p>')).toHaveCount(0);
  await expectAccessible(page, { screen: 'grade page with an essay answer' });
});

async function executeBodies(page: Page, device: string, fits: (body: Record<string, any>) => boolean) {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests.map((r) => r.body).filter((b) => b?.['deviceId'] === device && fits(b));
}
