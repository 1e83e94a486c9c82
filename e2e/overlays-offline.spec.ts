import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN, RUTH } from './pages/demo-users';
import { DiscussionScreen } from './pages/discussion.page';
import { HomeHub } from './pages/home-hub';
import { LoginPage } from './pages/login-page';
import { ScheduleViewScreen } from './pages/schedule-view.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { nextFrames } from './support/app-turn';
import { expectDrawn } from './support/drawn';

// The first window or menu opened offline: the kit's code for them came while the app was online,
// at the start, without any of them being made in the page.

const CONNECTION_TEXT = 'There may be an issue with your internet connection.';

/** The start has fetched the kit's overlay parts; none of them stands in the page. */
async function partsLoaded(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-overlay-parts', 'loaded');
  await expect(page.locator('ion-alert, ion-popover, ion-modal, ion-loading, ion-toast')).toHaveCount(0);
}

/** The log-outs the demo server has had from the device `deviceId` (the id the app keeps). */
async function logoutsFrom(page: Page, deviceId: string): Promise<number> {
  const log = await page.request.get(
    '/__demo/requests?path=' + encodeURIComponent('/common/login/logout.php'),
  );
  const { requests } = (await log.json()) as { requests: { query: unknown; body: unknown }[] };
  return requests.filter((entry) => JSON.stringify([entry.query, entry.body]).includes(deviceId)).length;
}

/** What the page logs that says a kit part or a chunk could not be had. */
function missingParts(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/Failed to fetch dynamically imported module|Constructor for "ion-/.test(text)) seen.push(text);
  });
  return seen;
}

test.describe('the first window or menu opened offline', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  test('the user menu shows "Sign out", and signs out', async ({ page }) => {
    const missing = missingParts(page);
    await signIn(page, ANN.username, ANN.password);
    await new Shell(page).pickMenuEntry('Courses', 'Course discussion');
    await new DiscussionScreen(page).expectPosts(14, 'the discussion');
    await partsLoaded(page);

    await page.context().setOffline(true);
    const topBar = new TopBar(page);
    await topBar.openUserMenu();
    const signOut = topBar.userMenuEntries().filter({ hasText: 'Sign out' });
    await expect(signOut).toBeVisible();
    const box = (await signOut.boundingBox())!;
    expect(box.width).toBeGreaterThan(40);
    expect(box.height).toBeGreaterThan(16);
    await signOut.click();
    // The login page, drawn offline (its set-up waits for the server).
    await expect(page).toHaveURL(/\/common\/login(?:\?[^#]*)?$/);
    await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
    expect(missing).toEqual([]);
    // The sign-out sticks: back online, opening the home hub sends the log-out the server never
    // got (this device's id with it) and shows the login page instead of signing ann in again.
    const deviceId = await page.evaluate(() => localStorage.getItem('deviceId'));
    expect(deviceId).toBeTruthy();
    const logoutsBefore = await logoutsFrom(page, deviceId!);
    await page.context().setOffline(false);
    await page.goto('/home');
    const login = new LoginPage(page);
    await login.expectShown('/home');
    await expect.poll(() => logoutsFrom(page, deviceId!)).toBe(logoutsBefore + 1);
    await expect(new HomeHub(page).greeting).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Username' })).toBeFocused();
    await expectAccessible(page, { screen: 'the login page after an offline sign-out' });
    // A new sign-in works as usual and lands where the link pointed.
    await login.signIn(ANN);
    await expect(new HomeHub(page).greeting).toBeVisible();
  });

  test("an event bar's menu on the planner opens, and its Approve says the connection is lost", async ({
    page,
  }) => {
    const missing = missingParts(page);
    await signIn(page, RUTH.username, RUTH.password);
    await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
    const view = new ScheduleViewScreen(page, 'Schedule Planner');
    await view.waitLoaded();
    const awaiting = view.gridRow('Abbott, Gus').getByRole('button', { name: /Awaiting add approval$/ });
    await expect(awaiting.first()).toBeVisible({ timeout: 20_000 });
    const waiting = await awaiting.count();
    await partsLoaded(page);

    await page.context().setOffline(true);
    await awaiting.first().click({ position: { x: 12, y: 8 } });
    const menu = page.getByRole('menu', { name: 'Actions' });
    const approve = menu.getByRole('menuitem', { name: 'Approve' });
    await expect(approve).toBeVisible();
    await expectAccessible(page, { screen: "the planner's event menu offline" });
    await approve.click();
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await expect(alert).toContainText(CONNECTION_TEXT);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(awaiting).toHaveCount(waiting);
    expect(missing).toEqual([]);
  });

  test('"+ New Meeting" opens its window', async ({ page }) => {
    const missing = missingParts(page);
    await signIn(page, RUTH.username, RUTH.password);
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    const meetings = page
      .locator('sat-type-module')
      .filter({ has: page.getByRole('button', { name: '+ New Meeting' }) });
    await expect(meetings.locator('.sat-entry')).toHaveCount(5);
    await partsLoaded(page);

    await page.context().setOffline(true);
    await meetings.getByRole('button', { name: '+ New Meeting' }).click();
    // The window opens with its title and says why its form cannot be drawn offline.
    const window = page.locator('ion-modal.wide-modal');
    const dialog = window.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(window.getByRole('status')).toContainText(CONNECTION_TEXT);
    await expectDrawn(window.getByRole('heading', { name: 'New Meeting' }));
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBeGreaterThan(200);
    expect(box.height).toBeGreaterThan(100);
    await expectAccessible(page, { screen: 'the meeting window offline' });
    await window.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(window).toHaveCount(0);
    expect(missing).toEqual([]);
    // Back online the dashboard draws its meetings again.
    await page.context().setOffline(false);
    await page.reload();
    await expect(meetings.locator('.sat-entry')).toHaveCount(5);
  });

  test("a form's date field opens its calendar offline, before the calendar was first used", async ({
    page,
  }) => {
    const missing = missingParts(page);
    await signIn(page, RUTH.username, RUTH.password);
    await new Shell(page).pickMenuEntry('Analytics', 'Student dashboard (Ann Lee)');
    const meetings = page
      .locator('sat-type-module')
      .filter({ has: page.getByRole('button', { name: '+ New Meeting' }) });
    await expect(meetings.locator('.sat-entry')).toHaveCount(5);
    await meetings.getByRole('button', { name: '+ New Meeting' }).click();
    const window = page.locator('ion-modal.wide-modal');
    const dateField = window.locator('date-picker');
    await expect(dateField).toBeVisible({ timeout: 15_000 });
    // The start's parts have come (the window is open: it is the one overlay in the page).
    await expect(page.locator('html')).toHaveAttribute('data-overlay-parts', 'loaded');

    await page.context().setOffline(true);
    await dateField.locator('.date-picker-button').click();
    const calendar = page.locator('ion-popover[id^="__date"]');
    await expect(calendar).toBeVisible();
    const day = calendar.locator('.air-datepicker-cell.-day-:not(.-other-month-)').first();
    await expectDrawn(day);
    await expectAccessible(page, { screen: 'the date picker opened offline' });
    await page.keyboard.press('Escape');
    await expect(calendar).toHaveCount(0);
    expect(missing).toEqual([]);
  });

  test('"Quick edit" of a case log offline names its window, says the connection text and closes', async ({
    page,
  }) => {
    const missing = missingParts(page);
    await signIn(page, ANN.username, ANN.password);
    await new Shell(page).pickMenuEntry('Courses', 'My case logs');
    const row = page.getByRole('row', { name: /Appendicitis/ });
    await expect(row).toBeVisible({ timeout: 15_000 });
    await partsLoaded(page);

    await page.context().setOffline(true);
    await row.getByRole('button', { name: 'Quick edit' }).click();
    const window = page.locator('ion-modal');
    await expect(window.getByRole('dialog')).toBeVisible();
    await expect(window.getByRole('status')).toContainText(CONNECTION_TEXT);
    await expectDrawn(window.getByRole('heading', { name: 'Case log' }));
    await expectAccessible(page, { screen: 'the quick edit window offline' });
    await window.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(window).toHaveCount(0);
    expect(missing).toEqual([]);
    // Back online the window draws its form.
    await page.context().setOffline(false);
    await row.getByRole('button', { name: 'Quick edit' }).click();
    await expect(window.getByRole('textbox', { name: 'Diagnosis' })).toHaveValue('Appendicitis', {
      timeout: 15_000,
    });
  });

  test('a discussion reply sent offline says the connection text and keeps the reply', async ({ page }) => {
    const missing = missingParts(page);
    await signIn(page, ANN.username, ANN.password);
    await new Shell(page).pickMenuEntry('Courses', 'Course discussion');
    const discussion = new DiscussionScreen(page);
    await discussion.expectPosts(14, 'the discussion');
    await partsLoaded(page);

    const priya = discussion.post('Priya Nair', 2);
    await priya.writeReply('Sent without a connection.');
    await page.context().setOffline(true);
    await priya.send();
    const alert = page.getByRole('alertdialog', { name: 'Error' });
    await expect(alert).toContainText(CONNECTION_TEXT, { timeout: 5_000 });
    await expectAccessible(page, { screen: 'the discussion reply failed offline' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(priya.editor.locator('body')).toContainText('Sent without a connection.');
    await expect(discussion.posts).toHaveCount(14);
    expect(missing).toEqual([]);
  });
});

test.describe('the first second after a page load: offline before the parts of windows and menus have come', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  test('"Quick edit", "User menu" and a top-menu entry each say the connection text once, and work once online', async ({
    page,
  }) => {
    // The kit's "Constructor ... was not found": an overlay made without its code.
    const unmade: string[] = [];
    page.on('console', (message) => {
      if (/Constructor for "ion-/.test(message.text())) unmade.push(message.text());
    });
    // The start's load of the parts is held (the test build's hook), as if the first second lasted.
    await page.addInitScript(() => {
      (window as unknown as { __holdStartParts?: Promise<void> }).__holdStartParts = new Promise(
        () => undefined,
      );
    });
    await signIn(page, ANN.username, ANN.password);
    await new Shell(page).pickMenuEntry('Courses', 'My case logs');
    const row = page
      .getByRole('row')
      .filter({ has: page.getByRole('button', { name: 'Quick edit' }) })
      .first();
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).not.toHaveAttribute('data-overlay-parts', 'loaded');

    await page.context().setOffline(true);
    const topBar = new TopBar(page);
    const presses: [string, () => Promise<void>][] = [
      ['Quick edit', () => row.getByRole('button', { name: 'Quick edit' }).click()],
      ['User menu', () => topBar.userButton.click()],
      [
        'the top menu\u2019s "Tests"',
        () =>
          page
            .locator('mega-menu .mega-menu-header')
            .filter({ hasText: /^\s*Tests\s*$/ })
            .click(),
      ],
    ];
    for (const [name, press] of presses) {
      await press();
      const message = page.getByRole('alertdialog');
      await expect(message, name).toContainText(CONNECTION_TEXT);
      // Its words with their line break, never the markup they are written in.
      await expect(message, name).toContainText('Please ensure you have a stable connection and try again.');
      await expect(message, name).not.toContainText('<br>');
      await expect(message, `${name}: said once`).toHaveCount(1);
      await expectDrawn(message, { name: `the connection text of ${name}` });
      await expectAccessible(page, { screen: `the connection text of ${name}, before the parts came` });
      await message.getByRole('button', { name: 'OK' }).click();
      await nextFrames(page);
      await expect(page.getByRole('alertdialog'), `${name}: said once`).toHaveCount(0);
      // Never an empty window or menu left behind.
      await expect(page.locator('ion-modal, ion-popover'), name).toHaveCount(0);
      await expect(page, name).toHaveURL(/\/hourvane\/case-logs$/);
    }
    expect(unmade).toEqual([]);

    // Online again, the window draws its form.
    await page.context().setOffline(false);
    await row.getByRole('button', { name: 'Quick edit' }).click();
    await expect(page.locator('ion-modal').getByRole('textbox', { name: 'Diagnosis' })).not.toHaveValue('', {
      timeout: 15_000,
    });
  });
});
