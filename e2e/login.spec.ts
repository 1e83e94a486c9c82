import { expect, test, type APIRequestContext, type Page, type Route } from './fixtures';
import { LoginPage } from './pages/login-page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// Faults are put on this page's own requests (page.route), and the demo server's maintenance switch
// on this page's device alone, so that tests running beside these in other workers never see them.
const INITIALIZE = '**/lapi/rpc/common/ionic/initialize';
const MAINTENANCE_SWITCH = '/__demo/auth/maintenance';

const login = (page: Page) => new LoginPage(page);
const box = (page: Page, placeholder: string) => login(page).box(placeholder);
const usernameBox = (page: Page) => login(page).usernameBox;
const passwordBox = (page: Page) => login(page).passwordBox;
const button = (page: Page, text: string) => login(page).button(text);
const alertBox = (page: Page) => login(page).alert;
const openLogin = (page: Page) => login(page).open();
const enterUsername = (page: Page, username: string) => login(page).enterUsername(username);
const enterPassword = (page: Page, password: string) => login(page).enterPassword(password);
const expectAlert = (page: Page, title: string, message: string) => login(page).expectAlert(title, message);

/** Whether keyboard focus is inside the open alert. */
const focusInAlert = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('ion-alert'));

/** The device id the app keeps for this page once it has set the device up. */
async function storedDeviceId(page: Page): Promise<string> {
  const read = () => page.evaluate(() => localStorage.getItem('deviceId'));
  await expect.poll(read).toBeTruthy();
  return (await read())!;
}

/** The demo server's maintenance notices for one device; no notice switches it off. */
async function switchMaintenance(
  request: APIRequestContext,
  deviceId: string,
  notices: { login?: string; kickout?: string } = {},
): Promise<void> {
  const reply = await request.post(MAINTENANCE_SWITCH, { data: { ...notices, deviceId } });
  expect(reply.ok()).toBe(true);
}

test.describe('login page', () => {
  test('signs a student in: user name, Next, password, the set-up mask, then the start route', async ({
    page,
  }) => {
    // A slower set-up, so that its mask can be seen.
    await page.route(INITIALIZE, async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await openLogin(page);
    await enterUsername(page, 'ann');
    await enterPassword(page, 'ann-demo');

    await expect(page.locator('ion-loading')).toContainText('Setting up Palvona, please wait...');
    await new Shell(page).expectAt(/\/home$/, 'home after sign-in');
    await expect(page).toHaveTitle('Home | Palvona');
  });

  test('a signed-out deep link goes to the login page', async ({ page }) => {
    await page.goto('/lumoria/sections');
    await expect(page).toHaveURL(/\/common\/login\?then=%2Flumoria%2Fsections$/);
    await expect(usernameBox(page)).toBeVisible();
  });

  test('a wrong password shows the failure and keeps the password step', async ({ page }) => {
    await openLogin(page);
    await enterUsername(page, 'ann');
    await enterPassword(page, 'not-the-password');

    await expectAlert(page, 'Failed Login', 'Invalid username or password');
    await alertBox(page).locator('button', { hasText: 'OK' }).click();
    await expect(passwordBox(page)).toBeVisible();
    await expect(page).toHaveURL(/\/common\/login$/);
  });

  test('the multi-factor user picks a factor, enters the code and reaches the start route', async ({
    page,
  }) => {
    await openLogin(page);
    await enterUsername(page, 'max');
    await enterPassword(page, 'max-demo');

    const challenge = page.locator('mfa-challenge');
    await expect(challenge).toContainText('2-Step Authentication');
    await expect(challenge.locator('.mfa-factor-name')).toHaveText(['Authenticator', 'Email']);
    // Focus moves on from the gone password box to the first factor.
    await expect(challenge.locator('.mfa-factor').first()).toBeFocused();
    await expectAccessible(page, { screen: 'login: factor step' });
    await challenge.locator('.mfa-factor', { hasText: 'Authenticator' }).click();

    const code = box(page, 'Enter Code');
    await expect(code).toBeVisible();
    // The code box has a label, not only its placeholder.
    await expect(page.getByLabel('Verification code')).toBeVisible();
    await expect(challenge.locator('.mfa-name')).toHaveText('Authenticator');

    await code.fill('000000');
    await challenge.locator('ion-button', { hasText: 'Login' }).click();
    await expectAlert(page, 'Failed Login', 'Invalid authentication code');
    await alertBox(page).locator('button', { hasText: 'OK' }).click();

    await expectAccessible(page, { screen: 'login: code step' });
    await code.fill('123456');
    await code.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  test.describe('maintenance', () => {
    let maintainedDevice: string | undefined;

    test.afterEach(async ({ request }) => {
      if (maintainedDevice) await switchMaintenance(request, maintainedDevice);
      maintainedDevice = undefined;
    });

    test('a maintenance reply to the login settings shows "System Maintenance"', async ({
      page,
      request,
    }) => {
      await openLogin(page);
      maintainedDevice = await storedDeviceId(page);
      await switchMaintenance(request, maintainedDevice, { login: 'Palvona is being updated until 6 pm.' });
      await usernameBox(page).fill('ann');
      await button(page, 'Next').click();

      await expectAlert(page, 'System Maintenance', 'Palvona is being updated until 6 pm.');
      await alertBox(page).locator('button', { hasText: 'OK' }).click();
      await expect(page).toHaveURL(/\/common\/login$/);
      await expect(usernameBox(page)).toBeVisible();
    });

    test('a signed-in user kicked out for maintenance sees "System Maintenance" and ends at the login page', async ({
      page,
      request,
    }) => {
      await openLogin(page);
      await enterUsername(page, 'ann');
      await enterPassword(page, 'ann-demo');
      await expect(page).toHaveURL(/\/home$/);

      maintainedDevice = await storedDeviceId(page);
      await switchMaintenance(request, maintainedDevice, { kickout: 'Palvona is closed for an update.' });
      // The user's next request is the remembered sign-in of the reloaded page; maintenance
      // answers it with the kick-out.
      await page.reload();

      await expectAlert(page, 'System Maintenance', 'Palvona is closed for an update.');
      await alertBox(page).locator('button', { hasText: 'OK' }).click();
      await expect(page).toHaveURL(/\/common\/login$/);
      await expect(usernameBox(page)).toBeVisible();
      // Signed out: the stored user is gone.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    });
  });

  const brokenReplies: Array<[string, Parameters<Route['fulfill']>[0]]> = [
    ['a server error', { status: 500, contentType: 'application/json', body: '{"success":false}' }],
    [
      'a body that is not JSON',
      { status: 200, contentType: 'text/html', body: '<html>Gateway trouble</html>' },
    ],
    [
      'an unsuccessful reply',
      {
        status: 200,
        contentType: 'application/json',
        body: '{"success":false,"message":"Your term has not begun."}',
      },
    ],
  ];
  for (const [name, reply] of brokenReplies) {
    test(`${name} from the set-up gives a message and the login page again`, async ({ page }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await page.route(INITIALIZE, (route: Route) => route.fulfill(reply));

      await openLogin(page);
      await enterUsername(page, 'ann');
      await enterPassword(page, 'ann-demo');

      await expect(alertBox(page).locator('.alert-title')).toHaveText('Unable to Start');
      await expect(alertBox(page).locator('.alert-message')).not.toBeEmpty();
      // Focus stays in the alert while it is open, and comes back to the form once it is closed.
      await expect.poll(() => focusInAlert(page)).toBe(true);
      await alertBox(page).locator('button', { hasText: 'OK' }).focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/common\/login$/);
      await expect(usernameBox(page)).toBeFocused();
      expect(pageErrors).toEqual([]);
    });
  }
});
