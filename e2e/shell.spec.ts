import { expect, test, type Page } from './fixtures';
import { ANN, type DemoUser } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { signIn as signInOnServer, startSignedIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { nextFrames } from './support/app-turn';

const RENA: DemoUser = { username: 'rena', password: 'rena-demo' };
const ROLF: DemoUser = { username: 'rolf', password: 'rolf-demo' };
const RENEW_PATH = '/common/classes/snapins/session_renew_ajax_functions.php';
/** How often the top bar's countdown looks at the clock. */
const SESSION_TICK_MS = 250;

async function signInAs(page: Page, user: DemoUser): Promise<TopBar> {
  await startSignedIn(page, user);
  await new Shell(page).expectAt(/\/home$/, 'home with the shell');
  const topBar = new TopBar(page);
  await topBar.expectShown();
  return topBar;
}

/** Counts the page's own requests to a path (the server's log holds those of parallel tests too). */
function countRequests(page: Page, path: string): { count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) counter.count++;
  });
  return counter;
}

test.describe('the shell of a signed-in user', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows the logo, the badge and the static notices on home, and the user menu', async ({ page }) => {
    const topBar = await signInAs(page, ANN);
    await expect(topBar.logo.getByRole('img', { name: 'Palvona', exact: true })).toBeVisible();
    await expect(topBar.badge).toHaveText('3');
    await expect(topBar.badge).toHaveAccessibleName('3 unread notifications');
    // On home only the static notice; the home page lists the closeable ones itself.
    await expect(topBar.notifications).toHaveText(['Maintenance on Sunday']);
    await expect(page.locator('.verbose-user-info')).toContainText('Annie Lee');

    await topBar.openUserMenu();
    await expect(topBar.userMenuEntries()).toHaveText([
      'Profile',
      'Preferences',
      /^Notifications\s*3$/,
      'Fall 2025',
      'Switch User',
      'Help',
      'Sign out',
    ]);
    await topBar.userMenuEntries().filter({ hasText: 'Switch User' }).click();
    const rows = page.locator('duplicate-user-switcher li');
    await expect(rows).toHaveText(['Ann Lee (student)', 'Ann Lee (faculty)']);
    await expect(rows.first()).toHaveAttribute('aria-current', 'true');
    await expect(rows.nth(1)).not.toHaveAttribute('aria-current', 'true');
    await expectAccessible(page, { screen: 'switch user' });
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(rows).toHaveCount(0);
  });

  test('"Sign out" in the user menu returns to the login page and removes the shell; her other device stays signed in', async ({
    page,
    browser,
  }) => {
    const device = await browser.newContext();
    const elsewhere = await device.newPage();
    try {
      await signInOnServer(elsewhere, ANN.username, ANN.password);
      const topBar = await signInAs(page, ANN);
      await topBar.openUserMenu();
      await topBar.userMenuEntries().filter({ hasText: 'Sign out' }).click();
      await new LoginPage(page).expectShown();
      await expect(topBar.bar).toHaveCount(0);
      await expect(page.locator('system-notification-bar')).toHaveCount(0);
      await page.reload();
      await new LoginPage(page).expectShown();

      // Signing out here does not sign out the same user's other device: it resumes on a reload.
      await elsewhere.goto('/home');
      await new Shell(elsewhere).expectAt(/\/home$/, 'home on the other device');
      await new TopBar(elsewhere).expectShown();
    } finally {
      await device.close();
    }
  });

  test('the badge opens the notifications and elsewhere every notice shows; one closes', async ({ page }) => {
    const topBar = await signInAs(page, ANN);
    await topBar.badge.click();
    await expect(page).toHaveURL(/\/ombrel\/obuilder\/listing\/common\/notifications$/);
    await expect(topBar.notifications).toHaveText([
      'Maintenance on Sunday',
      'New feature',
      'Read the new help pages',
    ]);
    await expect(topBar.notifications.first().getByRole('button')).toHaveCount(0);
    await topBar.notifications.nth(1).getByRole('button', { name: 'Close notification' }).click();
    await expect(topBar.notifications).toHaveText(['Maintenance on Sunday', 'Read the new help pages']);
  });

  test('the mega menu shows the sections; pointing at one opens its dropdown, whose item navigates', async ({
    page,
  }) => {
    const topBar = await signInAs(page, ANN);
    const menu = topBar.bar.locator('mega-menu');
    await expect(topBar.menuButton).toBeHidden();
    await expect(menu.locator('.mega-menu-header')).toHaveText([
      'Home',
      'Courses',
      'Tests',
      'Evaluations',
      'My Evaluations',
      'My schedule preferences',
    ]);
    await menu.locator('.mega-menu-header', { hasText: 'Courses' }).hover();
    const item = menu.locator('.menu-item', { hasText: 'My Courses' });
    await expect(item).toBeVisible();
    await expectAccessible(page, { screen: 'mega menu dropdown' });
    await item.click();
    await expect(page).toHaveURL(/\/lumoria\/lms\/sections$/);
    await expect(item).toBeHidden();
  });

  test('the keyboard opens a section with Enter and walks its items', async ({ page }) => {
    const topBar = await signInAs(page, ANN);
    const courses = topBar.bar.locator('.mega-menu-header', { hasText: 'Courses' });
    await courses.focus();
    await page.keyboard.press('Enter');
    const items = topBar.bar.locator('.mega-menu-section.focused .menu-item');
    await expect(items.first()).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(items.first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/lumoria\/lms\/sections$/);
  });

  test('Help opens the help page', async ({ page }) => {
    await signInAs(page, ANN);
    await page.getByRole('button', { name: 'Palvona Help' }).click();
    await expect(page).toHaveURL(/\/system\/help$/);
  });
});

test.describe('a narrow window', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('the side-menu button opens the phone menu, whose item navigates', async ({ page }) => {
    const topBar = await signInAs(page, ANN);
    await expect(topBar.menuButton).toBeVisible();
    await topBar.menuButton.click();
    const menu = page.locator('ion-menu mobile-menu');
    await expect(menu).toBeVisible();
    await expectAccessible(page, { screen: 'phone menu' });
    await menu.getByText('Courses').click();
    await menu.getByText('My Courses').click();
    await expect(page).toHaveURL(/\/lumoria\/lms\/sections$/);
  });
});

/**
 * Counts the countdowns the page starts: each is an interval at the countdown's tick. Installed after
 * the fake clock, so that it sees the page's calls to the clock's own timers.
 */
async function countCountdownStarts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript((tickMs) => {
    const startInterval = window.setInterval;
    const counted = window as unknown as { countdownStarts?: number };
    counted.countdownStarts = 0;
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      if (delay === tickMs) counted.countdownStarts! += 1;
      return startInterval(handler, delay, ...rest);
    }) as typeof window.setInterval;
  }, SESSION_TICK_MS);
  return () => page.evaluate(() => (window as unknown as { countdownStarts: number }).countdownStarts);
}

test.describe('the session countdown', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('warns before the end, and "Yes" renews the session once', async ({ page }) => {
    await page.clock.install();
    const countdowns = await countCountdownStarts(page);
    const renewals = countRequests(page, RENEW_PATH);
    const topBar = await signInAs(page, RENA);
    await page.clock.runFor(21_000);
    await topBar.expectAlert('Session Expiring Soon');
    await expectAccessible(page, { screen: 'session expiring alert' });
    const started = await countdowns();
    await topBar.alertButton('Yes').click();
    await expect(topBar.alert).toHaveCount(0);
    await expect.poll(() => renewals.count).toBe(1);
    // The reply restarts the countdown; the clock moves on only once it has.
    await expect.poll(countdowns).toBe(started + 1);
    // Renewed: where the first countdown would have ended comes the next warning, not the expiry.
    await page.clock.runFor(300_000);
    await topBar.expectAlert('Session Expiring Soon');
  });

  test('a refused renewal still expires; "Ok" leads to the login page', async ({ page }) => {
    await page.clock.install();
    const topBar = await signInAs(page, ROLF);
    await page.clock.runFor(21_000);
    await topBar.alertButton('Yes').click();
    await page.clock.runFor(300_000);
    await topBar.expectAlert('Session Expired');
    await topBar.alertButton('Ok').click();
    await new LoginPage(page).expectShown();
  });
});

test.describe('a failed set-up', () => {
  const FERN: DemoUser = { username: 'fern', password: 'fern-demo' };
  const INITIALIZE = '/lapi/rpc/common/ionic/initialize';

  test('shows one "Unable to Start" and the form, also when a reload resumes the sign-in', async ({
    page,
  }) => {
    const initialisations = countRequests(page, INITIALIZE);
    const login = new LoginPage(page);
    await login.open('/');
    await login.signIn(FERN);
    await login.dismissAlert('Unable to Start');
    await login.expectShown();
    expect(initialisations.count).toBe(1);

    // The remembered sign-in resumes at /home; its set-up fails again, once.
    await page.goto('/home');
    await login.dismissAlert('Unable to Start');
    await expect(page).toHaveURL(/\/common\/login$/);
    await expect(login.usernameBox).toBeVisible();
    // The form takes the user's next input, with nothing over it, and the page has drawn since.
    await login.usernameBox.click();
    await login.usernameBox.pressSequentially(FERN.username);
    await expect(login.usernameBox).toHaveValue(FERN.username);
    await nextFrames(page);
    await expect(login.alert).toHaveCount(0);
    expect(initialisations.count).toBe(2);
  });
});

test.describe('a public user', () => {
  test('opening an address that none of its direct links allows logs it out', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open('/');
    await signInOnServer(page, 'gus', 'gus-demo');
    // The server session has ended once the sign-out is answered, not when it is sent.
    const logout = page.waitForResponse((response) => response.url().includes('/common/login/logout.php'));
    await page.goto('/home');
    expect((await logout).ok()).toBe(true);
    await expect(page).toHaveURL(/\/common\/login$/);
    await expect(login.usernameBox).toBeVisible();
    await expect(page.locator('top-bar')).toHaveCount(0);
    // The server session has ended: the next visit asks for the sign-in again.
    await page.goto('/home');
    await login.expectShown();
  });
});
