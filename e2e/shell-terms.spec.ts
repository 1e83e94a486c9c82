import { expect, test, type Page, type Request } from './fixtures';
import { ANN, type DemoUser } from './pages/demo-users';
import { startSignedIn } from './pages/session';
import { Shell } from './pages/shell';
import { TermSwitchers } from './pages/term-switchers';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';

/** A student of a single-term school: the date switcher, with custom dates allowed. */
const TESS: DemoUser = { username: 'tess', password: 'tess-demo' };
/**
 * A student of the classic switcher whose term change reloads the page. The reload signs in again by
 * the remembered device, which a sign-out of the same user in a parallel test would forget.
 */
const THEO: DemoUser = { username: 'theo', password: 'theo-demo' };
const SET_TERM = '/common/api/lite/system/set_term';
const SET_TERM_DATES = '/common/api/lite/system/set_term_dates';

async function signInAs(page: Page, user: DemoUser): Promise<TopBar> {
  await startSignedIn(page, user);
  await new Shell(page).expectAt(/\/home$/, 'home with the shell');
  const topBar = new TopBar(page);
  await topBar.expectShown();
  return topBar;
}

const posted = (page: Page, path: string): Promise<Request> =>
  page.waitForRequest((request) => new URL(request.url()).pathname === path);

/** Opens the user menu and its term entry, whose text is given. */
async function openTermEntry(topBar: TopBar, text: string): Promise<TermSwitchers> {
  await topBar.openUserMenu();
  await topBar.userMenuEntries().filter({ hasText: text }).click();
  await expect(topBar.userMenu).toHaveCount(0);
  return new TermSwitchers(topBar.page);
}

test.describe('switching the term from the user menu', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the classic switcher makes a searched term current and the app starts again at home', async ({
    page,
  }) => {
    const topBar = await signInAs(page, THEO);
    const switchers = await openTermEntry(topBar, 'Fall 2025');
    await expect(switchers.classic).toContainText('Select Term');
    await expect(switchers.termSelect).toContainText('Fall 2025');
    await switchers.expectAccessible('classic term switcher');

    const request = posted(page, SET_TERM);
    const reloaded = page.waitForEvent('load');
    await switchers.pickTerm('Spring 2026');
    expect((await request).postDataJSON()).toMatchObject({ sis_term_id: 43 });
    await reloaded;
    await new Shell(page).expectAt(/\/home$/, 'home after the term change');
    await topBar.openUserMenu();
    await expect(topBar.userMenuEntries().filter({ hasText: 'Spring 2026' })).toHaveCount(1);
  });

  test('a refused term shows "Error setting term" and the switcher stays open', async ({ page }) => {
    const topBar = await signInAs(page, ANN);
    const switchers = await openTermEntry(topBar, 'Fall 2025');
    await switchers.pickTerm('Summer 2026');
    await switchers.expectAlert('Error setting term', 'Summer 2026 is not open for registration yet.');
    await switchers.closeAlert();
    await expect(switchers.classic).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the date switcher saves custom dates with the keyboard, and the menu shows them after the reload', async ({
    page,
  }) => {
    const topBar = await signInAs(page, TESS);
    const switchers = await openTermEntry(topBar, 'Jan 1, 2025 - Dec 31, 2025');
    await expect(switchers.yearSelect).toContainText('2025');
    await expect(switchers.customToggle).toHaveAttribute('aria-expanded', 'false');
    await switchers.customToggle.press('Enter');
    await expect(switchers.dateBox('Start')).toHaveValue('01/01/2025');
    await switchers.expectAccessible('term date switcher with custom dates');

    // A window wider than the school's one year is refused before anything is sent.
    await switchers.dateBox('End').fill('03/31/2026');
    await switchers.dateBox('End').press('Enter');
    await switchers.saveButton.click();
    await switchers.expectAlert('Error', 'Dates cannot be more than 1 year apart.');
    await switchers.closeAlert();

    await switchers.dateBox('Start').fill('02/01/2025');
    await switchers.dateBox('Start').press('Enter');
    await switchers.dateBox('End').fill('01/31/2026');
    await switchers.dateBox('End').press('Enter');
    const request = posted(page, SET_TERM_DATES);
    const reloaded = page.waitForEvent('load');
    await switchers.saveButton.click();
    expect((await request).postDataJSON()).toMatchObject({
      start_date: '2025-02-01',
      end_date: '2026-01-31',
    });
    await reloaded;
    await new Shell(page).expectAt(/\/home$/, 'home after the date change');
    await topBar.openUserMenu();
    await expect(topBar.userMenuEntries().filter({ hasText: 'Feb 1, 2025 - Jan 31, 2026' })).toHaveCount(1);
  });

  test('a refused window shows "Error" with the server\'s message and the switcher stays open', async ({
    page,
  }) => {
    const topBar = await signInAs(page, TESS);
    const switchers = await openTermEntry(topBar, 'Jan 1, 2025 - Dec 31, 2025');
    await switchers.yearSelect.click();
    await expect(switchers.selectPopup).toBeVisible();
    await expectAccessible(page, {
      screen: 'the list of years',
      include: ['ion-popover.qdl-select-popover'],
    });
    const request = posted(page, SET_TERM_DATES);
    await switchers.selectPopup.locator('.qdl-select-option', { hasText: '2024' }).click();
    expect((await request).postDataJSON()).toMatchObject({
      start_date: '2024-01-01',
      end_date: '2024-12-31',
    });
    await switchers.expectAlert('Error', 'Term dates before 2025 are archived and cannot be chosen.');
    await switchers.closeAlert();
    await expect(switchers.dates).toBeVisible();
    await topBar.page.keyboard.press('Escape');
    await expect(switchers.dates).toHaveCount(0);
  });
});
