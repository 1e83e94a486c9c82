import { expect, type Page, test } from './fixtures';

import { ANN, OTTO } from './pages/demo-users';
import { GridListingPage } from './pages/grid-listing.page';
import { HomeHub, openHome } from './pages/home-hub';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The home modules of the first hub design, each fed by its own view from the demo server.

const pick = async (page: Page, cell: ReturnType<HomeHub['module']>, text: string) => {
  await cell.locator('.qdl-select-display').click();
  const popup = page.locator('ion-popover.qdl-select-popover');
  await expect(popup).toBeVisible();
  await popup.locator('.qdl-select-option', { hasText: text }).click();
  await expect(popup).toBeHidden();
};

test.describe('home modules', () => {
  test('application tiles: enabled first, the disabled ones faded and unreachable, the hide line', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN);
    const tiles = hub.module('application-grid').locator('.application-tile');
    await expect(tiles).toHaveCount(6);
    await expect(tiles.locator('.tile-title')).toHaveText([
      'Lumoria',
      'Dossiva',
      'Rotavel',
      'Intelligence',
      'Meritan',
      'Hourvane',
    ]);
    await expect(tiles.nth(4)).toHaveAttribute('aria-disabled', 'true');
    await expect(tiles.nth(4)).toHaveAttribute('tabindex', '-1');
    await expect(tiles.nth(5)).toHaveAttribute('aria-disabled', 'true');
    const hide = page.getByRole('checkbox', { name: 'Hide disabled applications' });
    await expect(hide).toHaveAttribute('aria-checked', 'false');
    await hide.focus();
    await page.keyboard.press(' ');
    await expect(hide).toHaveAttribute('aria-checked', 'true');
    await expect(tiles.filter({ has: page.locator('.tile-title') })).toHaveCount(4);
    await expectAccessible(page, { screen: 'home tiles with the disabled ones hidden' });
  });

  test('a tile by keyboard shows the mask and opens its route', async ({ page }) => {
    const hub = await openHome(page, ANN);
    const dossiva = hub.module('application-grid').locator('.application-tile', { hasText: 'Dossiva' });
    await dossiva.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/core\/view-announcements$/);
  });

  test('the to-do list: rows with their type, title and date; the first opens its filled route', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN);
    const rows = hub.module('todo-list').locator('.todo-item');
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toHaveText('Assignment\u00a0- Essay draft (Dec 30)');
    await expect(rows.nth(1)).toHaveClass(/completed/);
    await rows.nth(2).click();
    await expect(page).toHaveURL(/\/home$/);
    await rows.first().focus();
    await page.keyboard.press('Enter');
    // ann has no gradebook tab: the section opens her first tab.
    await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/feed$/);
  });

  test('upcoming events: day groups, "All day", titles without markup', async ({ page }) => {
    const hub = await openHome(page, ANN);
    const events = hub.module('upcoming-events');
    await expect(events.locator('.event-box')).toHaveCount(6);
    await expect(events.locator('.first-day-event')).toHaveCount(3);
    await expect(events.locator('.event-time').first()).toHaveText('All day');
    await expect(events.locator('.event-title').nth(2)).toHaveText('Exam review');
    await expect(events.locator('.event-title b')).toHaveCount(0);
    await expect(events.locator('.event-time').nth(1)).toHaveText('2:00 PM - 3:00 PM');
    await expect(events.locator('.event-box').nth(4).locator('.event-time')).toHaveCount(0);
  });

  test('my grades: whole-number sections first; another section changes the rows and opens a submission', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN);
    const grades = hub.module('my-grades');
    await expect(grades.locator('.qdl-select-display')).toContainText('Biology 4');
    await expect(grades.locator('.grade-name')).toHaveText(['Cells worksheet', 'Genetics quiz']);
    await pick(page, grades, 'Anatomy 12');
    await expect(grades.locator('.grade-name')).toHaveText(['Midterm']);
    await grades.locator('.grade-row').first().click();
    await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/assignment\/77\/submission$/);
  });

  test('the time clock: clock in at a chosen site, a reload shows it, clock out brings the select back', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN);
    const clock = hub.module('time-logs-clock');
    const button = clock.locator('.clock-button');
    await expect(button).toHaveText('Clock In');
    await expect(button).toBeEnabled();
    await pick(page, clock, 'City Hospital');
    const clockIn = page.waitForRequest('**/lapi/rpc/time-logs/clock-in');
    await button.click();
    const body = (await clockIn).postDataJSON();
    expect(body.params.clinical_site_id).toBe(5);
    expect(body.params.start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(clock.locator('.clock-lines')).toContainText('Location: City Hospital');
    await expect(clock.locator('.clock-lines')).toContainText('Time In: 3:07 PM');
    await expect(button).toHaveText('Clock Out');
    await expectAccessible(page, { screen: 'home clock clocked in' });

    await page.reload();
    await expect(clock.locator('.clock-lines')).toContainText('Location: City Hospital');
    await expect(button).toHaveText('Clock Out');
    await button.click();
    await expect(button).toHaveText('Clock In');
    await expect(clock.locator('.qdl-select-display')).toContainText('City Hospital');
  });

  test('a failed clock-in keeps the state and says so; a retry works', async ({ page, baseURL }) => {
    const hub = await openHome(page, ANN);
    const clock = hub.module('time-logs-clock');
    const button = clock.locator('.clock-button');
    await expect(button).toBeEnabled();
    // The demo server's switch for this browser: its clock-in answers HTTP 500 until cleared.
    await page.context().addCookies([{ name: 'demo_hub', value: 'clock=fail-in', url: baseURL! }]);
    await button.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Time clock');
    await expect(alert).toContainText('Your time was not recorded. Please try again.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(button).toHaveText('Clock In');
    await page.context().clearCookies({ name: 'demo_hub' });
    await button.click();
    await expect(button).toHaveText('Clock Out');
  });

  test('otto: the empty texts', async ({ page }) => {
    const hub = await openHome(page, OTTO);
    await expect(hub.module('todo-list')).toContainText('No tasks found.');
    await expect(hub.module('upcoming-events')).toContainText('No upcoming events found.');
    await expect(hub.module('my-grades')).toContainText('No grades found.');
    await expect(hub.module('time-logs-clock').locator('.clock-button')).toHaveText('Clock In');
    await expect(hub.module('application-grid').locator('.application-tile.enabled')).toHaveCount(1);
    await expectAccessible(page, { screen: 'home empty modules' });
  });

  test('a failing module shows its own message and every other module its content', async ({
    page,
    baseURL,
  }) => {
    // The demo server's switches for this browser: the grades view fails, the to-do view refuses.
    await page
      .context()
      .addCookies([{ name: 'demo_hub', value: 'fail=my-grades&refuse=todo-list', url: baseURL! }]);
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    const hub = new HomeHub(page);
    await expect(hub.module('my-grades')).toContainText('An error was encountered while fetching your data.');
    await expect(hub.module('my-grades')).not.toContainText('No grades found.');
    await expect(hub.module('todo-list')).toContainText('The grades service is down.');
    await expect(hub.module('todo-list')).not.toContainText('Loading, please wait...');
    await expect(hub.module('upcoming-events').locator('.event-box')).toHaveCount(6);
    await expect(hub.module('application-grid').locator('.application-tile')).toHaveCount(6);
    await expectAccessible(page, { screen: 'home with failing modules' });
  });

  test('unread notifications: two rows and a link to the rest; a click marks one read and the counts drop', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN);
    const module = hub.module('unread-notifications');
    const rows = module.locator('unread-notifications .hub-item-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('Grade posted - Your essay was graded.');
    await expect(rows.first()).toContainText('Jan 01, 2025');
    await expect(hub.unreadButton).toContainText('3 unread notifications');
    const more = module.getByRole('link', { name: '+ 1 more...' });
    await expect(more).toBeVisible();
    await expectAccessible(page, { screen: 'home unread notifications' });

    // The row's click marks it read on the server; the list, the link and the header follow.
    const marked = page.waitForRequest(
      (r) => r.url().endsWith('/lapi/rpc/ombrel/execute') && r.postDataJSON()?.method === 'markRead',
    );
    await rows.first().click();
    expect((await marked).postDataJSON().params).toMatchObject({ notification_id: 1 });
    await expect(hub.unreadButton).toContainText('2 unread notifications');
    await expect(rows.first()).toContainText('New message');
    await expect(rows.nth(1)).toContainText('Schedule change');
    await expect(more).toHaveCount(0);
    await page.reload();
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('New message');
    await expect(hub.unreadButton).toContainText('2 unread notifications');
  });

  test('the link opens the listing, where "Mark read" lowers the count; otto has none', async ({ page }) => {
    const hub = await openHome(page, ANN);
    await hub.module('unread-notifications').getByRole('link', { name: '+ 1 more...' }).click();
    await expect(page).toHaveURL(/\/ombrel\/obuilder\/listing\/common\/notifications$/);
    const listing = new GridListingPage(page);
    await expect(listing.rowCount).toHaveText('Showing 50 of 240 records', { timeout: 15_000 });
    await expect(listing.cell(2, 'status')).toContainText(/unread/i);
    await listing.checkbox(2).check();
    await listing.topBar.item('Mark read').click();
    await expect(listing.cell(2, 'status')).not.toContainText(/unread/i);
    await page.goto('/home');
    await expect(hub.unreadButton).toContainText('2 unread notifications');
    await expect(
      hub.module('unread-notifications').locator('unread-notifications .hub-item-row'),
    ).toHaveCount(2);
    await expect(hub.module('unread-notifications').getByRole('link', { name: /more\.\.\./ })).toHaveCount(0);

    await page.context().clearCookies();
    const counted = page.waitForResponse('**/lapi/rpc/common/notifications/unread-count');
    const otto = await openHome(page, OTTO);
    expect(await (await counted).json()).toMatchObject({ success: true, unread_count: 0 });
    // No unread notification: the header offers no button for them.
    await expect(otto.unreadButton).toHaveCount(0);
    await expect(
      otto.module('unread-notifications').locator('unread-notifications .hub-item-row'),
    ).toHaveCount(0);
  });
});
