import { createHash } from 'node:crypto';

import { expect, test, type Page } from './fixtures';
import { ANN } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { buildFakeHostScript } from '../src/app/platform/lockdown/build-fake-host-script';

type Bridge = {
  storageOpen(db: string): Promise<unknown>;
  storageQuery(request: { db_name: string; sql: string; params?: unknown[] }): Promise<{ cursor?: unknown }>;
  storageNext(cursor: unknown): Promise<{ row?: Record<string, unknown> }>;
  storageComplete(cursor: unknown): Promise<unknown>;
};

const box = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]`);
const button = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

/** The demo server's API: login, initialisation, data and the session check. Pages and assets stay reachable. */
function isServerCall(url: URL): boolean {
  return (
    url.pathname.startsWith('/lapi/') ||
    url.pathname.endsWith('.php') ||
    url.pathname.startsWith('/services/')
  );
}

// Inside the lockdown browser the app opens the test list of its default lockdown type (whose tab
// form then names its open tab in the address).
const LOCKDOWN_START = /\/quizarro\/tests\/take-list(?:\/current(?:\?.*)?)?$/;

/** A page inside the fake Windows lockdown host. */
async function openLockdownPage(page: Page, hostValues: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript({ content: await buildFakeHostScript({ transport: 'windows' }) });
  // Host values merged into whatever the host page sets up.
  await page.addInitScript((extra) => {
    let config: Record<string, unknown> = { ...extra };
    Object.defineProperty(window, 'IONIC_APP_CONFIG', {
      configurable: true,
      get: () => config,
      set: (value: Record<string, unknown>) => (config = { ...value, ...extra }),
    });
  }, hostValues);
}

/**
 * The login page first tries to resume a server session of the lockdown browser; with none, it says
 * so and leaves the form for the credentials.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/common/login');
  await new LoginPage(page).dismissAlert('Authentication Error');
}

/** Every later server call fails, as with no connection; then the login page opens afresh. */
async function goOffline(page: Page): Promise<void> {
  await page.route(isServerCall, (route) => route.abort('internetdisconnected'));
  await openLogin(page);
}

async function storedUser(page: Page, username: string): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(async (name) => {
    const bridge = (window as unknown as { QDL_BRIDGE: Bridge }).QDL_BRIDGE;
    await bridge.storageOpen('common');
    const { cursor } = await bridge.storageQuery({
      db_name: 'common',
      sql: 'SELECT * FROM users WHERE username = ?',
      params: [name],
    });
    const { row } = await bridge.storageNext(cursor);
    await bridge.storageComplete(cursor);
    return row;
  }, username);
}

/** The shared PIN hash: SHA-256 over the PIN followed by the digest of the lower-cased user name. */
function pinHash(pin: string, username: string): string {
  const nameDigest = createHash('sha256').update(username.toLowerCase()).digest();
  return createHash('sha256')
    .update(Buffer.concat([Buffer.from(pin), nameDigest]))
    .digest('base64');
}

/**
 * Ann signs in online as the remembered user and answers the PIN prompt with each of `pins` in
 * turn; every answer but the last is refused as too short and asked for again.
 */
async function signInRemembered(page: Page, pins: string[]): Promise<void> {
  await openLockdownPage(page, { rememberme: '1' });
  await openLogin(page);
  await new LoginPage(page).signIn(ANN);
  const prompt = page.locator('ion-alert');
  for (const pin of pins) {
    // Each answer gets a new, empty prompt in place of the dismissed one.
    await expect(prompt.locator('.alert-title')).toHaveText('Create a PIN');
    await expect(prompt.locator('input')).toHaveValue('');
    await prompt.locator('input').fill(pin);
    await prompt.locator('button', { hasText: 'OK' }).click();
  }
  await expect(page).toHaveURL(LOCKDOWN_START);
}

test.describe('sign-in inside the lockdown browser', () => {
  // Two sign-ins, each with a password hash that is slow on purpose.
  test.describe.configure({ timeout: 60_000 });

  test('a user who signed in online once signs in offline with the same password', async ({ page }) => {
    await openLockdownPage(page);
    await openLogin(page);
    await new LoginPage(page).signIn(ANN);
    await expect(page).toHaveURL(LOCKDOWN_START);
    const row = await storedUser(page, 'ann');
    expect(row?.['password']).toMatch(/^pbkdf2-sha256\$/);

    await goOffline(page);
    // Offline, a refused password can only be answered with the need to sign in online.
    await new LoginPage(page).signIn({ ...ANN, password: 'not-the-password' });
    await expect(page.locator('ion-alert .alert-message')).toContainText('logging in for the first time');
    await new LoginPage(page).dismissAlert('Failed Login');

    await box(page, 'Password').fill('ann-demo');
    await button(page, 'Sign In').click();
    await expect(page).toHaveURL(LOCKDOWN_START);
  });

  test('a remembered user creates a PIN when signing in online', async ({ page }) => {
    await signInRemembered(page, ['123', '2468']);

    const row = await storedUser(page, 'ann');
    expect(row?.['remember_me_pin']).toBe(pinHash('2468', 'ann'));
  });

  test('the remembered user signs in offline with the PIN', async ({ page }) => {
    await signInRemembered(page, ['2468']);

    // With a PIN user waiting, the page tries no sign-in of its own: the form is there at once.
    await page.route(isServerCall, (route) => route.abort('internetdisconnected'));
    await page.goto('/common/login');
    await new LoginPage(page).signIn({ ...ANN, password: '2468' });
    await expect(page).toHaveURL(LOCKDOWN_START);
  });
});

test.describe('a lockdown sign-in whose offline data cannot be gathered', () => {
  test.describe.configure({ timeout: 60_000 });

  test('says so once, gives the form back and tries nothing more by itself', async ({ page }) => {
    const sent = { logins: 0, gathers: 0 };
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() !== 'POST') return;
      if (path === '/common/login/login_actions.php') sent.logins++;
      const body = request.postData() ?? '';
      // The sign-in's own gathers; the test list it opens sets up the testing store on its own.
      if (body.includes('deduzorez_testing')) return;
      if (path.endsWith('/offline/gather_data') || body.includes('gather_data')) {
        sent.gathers++;
      }
    });
    let gatherFails = true;
    await page.route('**/offline/gather_data', (route) =>
      gatherFails ? route.fulfill({ status: 504, json: {} }) : route.fallback(),
    );
    await page.clock.install();
    await openLockdownPage(page);
    await openLogin(page);
    const login = new LoginPage(page);
    await login.signIn(ANN);

    await login.expectAlert('Error', 'This is taking way too long');
    await expect(login.alert).toHaveCount(1);
    await login.dismissAlert('Error');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(login.passwordBox).toBeVisible();
    expect(sent).toEqual({ logins: 1, gathers: 1 });

    // Half a minute later the app has sent nothing more; the user's own try goes through.
    await page.clock.runFor(30_000);
    gatherFails = false;
    await login.enterPassword(ANN.password);
    await expect(page).toHaveURL(LOCKDOWN_START);
    expect(sent).toEqual({ logins: 2, gathers: 2 });
  });
});
