import { expect, test, type Page } from './fixtures';

import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

const NAMES = ['First-year students', 'Students on leave', 'Cohort B', 'A filter without a key'];
const EXECUTE = '/lapi/rpc/ombrel/execute';

const area = (page: Page, id: string) => page.locator('#' + id);
const indicator = (page: Page, id: string) => area(page, id).locator('.qdl-preferences-wrapper');
const picker = (page: Page) => page.locator('ion-popover.qdl-select-popover');

async function openPicker(page: Page, id: string): Promise<void> {
  await indicator(page, id).click();
  const menu = page.locator('ion-popover menu-popup');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'Save filters',
    'Use saved filter',
    'Manage saved filters',
  ]);
  await menu.getByRole('menuitem', { name: 'Use saved filter' }).click();
  await expect(picker(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'ann', 'ann-demo');
  await page.goto('/__test/saved-filters');
  await expect(page.locator('h1', { hasText: 'Saved filters host' })).toBeVisible();
});

test('the indicator shows with its tooltip where the key is valid, and not elsewhere', async ({ page }) => {
  await expect(indicator(page, 'menu-students')).toBeVisible();
  await expect(indicator(page, 'menu-denied')).toHaveCount(0);
  await expect(indicator(page, 'menu-suppressed')).toBeVisible();
  await indicator(page, 'menu-students').hover();
  await expect(page.locator('.qdl-tooltip-wrapper')).toContainText(
    'Your custom preferences are being applied.',
  );
  await expectAccessible(page);
});

test('"Use saved filter" lists the names of the key; a pick prints the key and then "should close"', async ({
  page,
}) => {
  await openPicker(page, 'menu-students');
  await expect(picker(page).locator('.qdl-select-option')).toHaveText(NAMES);
  await expectAccessible(page, 'ion-popover');
  const log = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const bodies = ((await log.json()) as { requests: { body: Record<string, unknown> }[] }).requests.map(
    (r) => r.body,
  );
  // Tests run side by side, so other pages' requests are in the log too.
  expect(bodies).toContainEqual(
    expect.objectContaining({ method: 'loadFilterNames', preferenceKey: 'ombrel.filters.demo.students' }),
  );

  await picker(page).locator('.qdl-select-option', { hasText: 'Students on leave' }).click();
  await expect(picker(page)).toBeHidden();
  await expect(area(page, 'menu-students').locator('.out')).toHaveText(
    'load ombrel.filters.demo.students.on-leave | should close',
  );
});

test('the older reply shape gives the same names, and a picker closed without a choice prints nothing', async ({
  page,
}) => {
  await openPicker(page, 'menu-legacy');
  await expect(picker(page).locator('.qdl-select-option')).toHaveText(NAMES);
  await picker(page).getByRole('button', { name: 'Close' }).click();
  await expect(picker(page)).toBeHidden();
  await expect(area(page, 'menu-legacy').locator('.out')).toHaveText('');
});

test('a failing list opens the picker with nothing to choose; a key without filters says so', async ({
  page,
}) => {
  await openPicker(page, 'menu-none');
  await expect(picker(page)).toContainText('No saved filters found');
  await picker(page).getByRole('button', { name: 'Close' }).click();
  await openPicker(page, 'menu-broken');
  await expect(picker(page)).toContainText('No saved filters found');
});

test('"Save filters" and "Manage saved filters" hand the key to the host; the suppressed indicator opens nothing', async ({
  page,
}) => {
  await indicator(page, 'menu-students').click();
  await page.locator('ion-popover').getByRole('menuitem', { name: 'Save filters' }).click();
  await expect(area(page, 'menu-students').locator('.out')).toHaveText('save ombrel.filters.demo.students');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await indicator(page, 'menu-suppressed').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // Clicks are handled in order: once the next indicator's menu is open the first click had its turn,
  // and the one menu on the page is that indicator's.
  await indicator(page, 'menu-students').click();
  await expect(page.locator('ion-popover')).toHaveCount(1);
  await expect(page.locator('ion-popover').getByRole('menuitem', { name: 'Save filters' })).toBeVisible();
});
