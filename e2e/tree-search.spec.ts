import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';

import { requestsOf } from './pages/session';
import { TreePage } from './pages/tree.page';
import { expectAccessible } from './support/accessibility';
import { recordFailure } from './support/failure-record';

const ROOTS = '/lapi/rpc/demo/tree/roots';
let run: string;

// These tests run their own accessibility checks on the screens they open; the check of the screen
// each test ends on stays off here until the kit's small targets of these controls (clear buttons,
// chips) meet the 24 px target-size rule.
test.use({ endOfTestAccessibility: false });

test.afterEach(({ page }, testInfo) => recordFailure(page, testInfo, { run }));

test.beforeEach(async ({ page }) => {
  run = randomUUID();
  await page.goto(`/__test/selects?run=${run}`);
  await expect(page.locator('h1', { hasText: 'Selects host' })).toBeVisible();
});

test('the roots load, a branch opens under "Loading..." and ticks run down to its loaded children', async ({
  page,
}) => {
  const tree = new TreePage(page, 'tree-check-children');
  await tree.area.scrollIntoViewIfNeeded();
  await expect(tree.rows).toHaveCount(5);
  await expect(tree.rows.first()).toHaveAccessibleName('1 - Cardiovascular');

  await page.getByLabel('Slow loads').check();
  await tree.row('2 - Respiratory').locator('.tree-label').click();
  await expect(page.locator('ion-loading')).toContainText('Loading...');
  await expect(tree.row('2.1 - Respiratory anatomy')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await tree.box('2 - Respiratory').check();
  for (const child of [
    '2.1 - Respiratory anatomy',
    '2.2 - Respiratory physiology',
    '2.3 - Respiratory pathology',
  ]) {
    await expect(tree.box(child)).toBeChecked();
  }
  await expect(tree.output).toHaveText('chosen: 2, 2.1, 2.2, 2.3');

  await tree.box('2.2 - Respiratory physiology').uncheck();
  await expect(tree.box('2 - Respiratory')).not.toBeChecked();
  expect(await tree.indeterminate('2 - Respiratory')).toBe(true);
  await expect(tree.output).toHaveText('chosen: 2.1, 2.3');
  await expectAccessible(page, '#tree-check-children');
});

test('closing a branch removes its rows; the keyboard opens and closes it too', async ({ page }) => {
  const tree = new TreePage(page, 'tree-single');
  await tree.area.scrollIntoViewIfNeeded();
  await tree.open('3 - Nervous');
  await tree.open('3.1 - Nervous anatomy');
  await expect(tree.rows).toHaveCount(11);
  await tree.row('3 - Nervous').focus();
  await page.keyboard.press('ArrowLeft');
  await expect(tree.rows).toHaveCount(5);
  await page.keyboard.press('ArrowRight');
  await expect(tree.row('3.1 - Nervous anatomy')).toHaveAttribute('aria-expanded', 'false');
});

test('a single-choice tree reports each tick at once', async ({ page }) => {
  const tree = new TreePage(page, 'tree-single');
  await tree.area.scrollIntoViewIfNeeded();
  await tree.box('1 - Cardiovascular').check();
  await expect(tree.output).toHaveText('added: 1');
  await tree.box('4 - Digestive').check();
  await expect(tree.output).toHaveText('added: 4');
  await expect(tree.box('1 - Cardiovascular')).not.toBeChecked();
});

test('a search of three letters shows the matches after the pause', async ({ page }) => {
  const tree = new TreePage(page, 'tree-check-children');
  await tree.area.scrollIntoViewIfNeeded();
  await expect(tree.rows).toHaveCount(5);
  // The page's timers run on the test's clock, which stands still but where the test moves it.
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const searched = async () =>
    (await requestsOf(page, ROOTS, run)).some((body) => body['query'] !== undefined);
  await tree.search.pressSequentially('ne');
  await page.clock.runFor(1200);
  expect(await searched()).toBe(false);
  await expect(tree.rows).toHaveCount(5);
  // The box's own pause (250 ms) and the search's (750 ms) after the third letter.
  await tree.search.press('r');
  await page.clock.runFor(900);
  expect(await searched()).toBe(false);
  await page.clock.runFor(100);
  await expect(tree.row('3 - Nervous')).toHaveAttribute('aria-expanded', 'true');
  await expect(tree.rows.filter({ hasText: 'Cardiovascular' })).toHaveCount(0);
  const queries = (await requestsOf(page, ROOTS, run)).map((body) => body['query']);
  expect(queries.filter((query) => query !== undefined)).toEqual(['ner']);
});

test('with slow loads, a query typed during a load is searched when it ends', async ({ page }) => {
  const tree = new TreePage(page, 'tree-check-children');
  await tree.area.scrollIntoViewIfNeeded();
  await expect(tree.rows).toHaveCount(5);
  await page.getByLabel('Slow loads').check();
  await tree.search.fill('digest');
  await expect(page.locator('#tree-check-children page-status')).toBeVisible();
  await tree.search.fill('muscul');
  await expect(tree.row('5 - Musculoskeletal')).toHaveAttribute('aria-expanded', 'true', { timeout: 10_000 });
  await expect(tree.rows.filter({ hasText: 'Digestive' })).toHaveCount(0);
  const queries = (await requestsOf(page, ROOTS, run)).map((body) => body['query']).filter(Boolean);
  expect(queries).toEqual(['digest', 'muscul']);
});

test('the modal frame picks items and closes', async ({ page }) => {
  await page.locator('#tree-modal .open-tree').click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByRole('treeitem').first()).toBeVisible();
  await expect(modal.getByRole('button', { name: 'Add Items' })).toBeDisabled();
  await modal.getByRole('treeitem', { name: '1 - Cardiovascular' }).getByRole('checkbox').check();
  await expectAccessible(page, 'ion-modal');
  await modal.getByRole('button', { name: 'Add Items' }).click();
  await expect(modal).toBeHidden();
  await expect(page.locator('#tree-modal .out')).toHaveText('modal: 1');
});
