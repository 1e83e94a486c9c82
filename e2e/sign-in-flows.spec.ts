import { expect, test, type Page } from './fixtures';
import { ANN } from './pages/demo-users';
import { LoginPage } from './pages/login-page';

/** Kim's key action; its reply names the start route "home". */
const KIM_KEY = 'zkaDemoKimHome000000000000000000';
const KIM_KEY_LINK = `/demo/k/${KIM_KEY}`;
/**
 * Kim's second key action, whose reply names the start route "lumoria/lms/sections": the default and
 * the initialisation reply's start route are both "home", so only this one shows which was used.
 */
const KIM_SECTIONS_KEY = 'zkaDemoKimSections00000000000000';

const LOGIN_SETTINGS = '/lapi/rpc/login/settings';
const LOGIN_ACTIONS = '/common/login/login_actions.php';
const INITIALIZE = '/lapi/rpc/common/ionic/initialize';
const LEGACY_INITIALIZE = '/common/api/lite/system/legacy_initialize';

interface LoggedRequest {
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

const box = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]`);

/**
 * The demo server's log of the requests this page's browser context sent since `since`. Other
 * tests share the server, so entries are picked by this context's own device id.
 */
async function ownRequests(page: Page, since: number): Promise<LoggedRequest[]> {
  const deviceId = await page.evaluate(() => localStorage.getItem('deviceId'));
  expect(deviceId).toBeTruthy();
  const reply = await page.request.get('/__demo/requests');
  const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
  const sentDeviceId = (entry: LoggedRequest) => {
    const body = entry.body as Record<string, unknown> | null;
    return String(body?.['deviceId'] ?? entry.query['deviceId'] ?? '');
  };
  return requests.filter((entry) => entry.at >= since && sentDeviceId(entry).endsWith(`-${deviceId}`));
}

const bodyOf = (entry: LoggedRequest) => (entry.body ?? {}) as Record<string, unknown>;

test.describe('sign-in flows', () => {
  test('a key action handed over as a cookie signs in without typing and opens its start route', async ({
    page,
  }) => {
    const since = Date.now();
    await page.goto(`/demo/k/${KIM_SECTIONS_KEY}`);
    await expect(page).toHaveURL(/\/lumoria\/lms\/sections$/);
    const paths = (await ownRequests(page, since)).map((entry) => entry.path);
    expect(paths).toContain(`/lapi/common/keyaction/${KIM_SECTIONS_KEY}`);
    expect(paths).not.toContain(LOGIN_SETTINGS);
    // The key is used once: the app has taken it out of the cookie.
    const cookies = await page.context().cookies();
    expect(cookies.map((cookie) => cookie.name)).not.toContain('keyaction');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toContain('"username":"kim"');
  });

  test('a password sign-in asks for the login settings, logs in, then initialises with the bearer token', async ({
    page,
  }) => {
    const since = Date.now();
    await page.goto('/');
    await new LoginPage(page).signInWhenShown(ANN);
    await expect(page).toHaveURL(/\/home$/);

    const road = (await ownRequests(page, since)).filter((entry) =>
      [LOGIN_SETTINGS, LOGIN_ACTIONS, INITIALIZE, LEGACY_INITIALIZE].includes(entry.path),
    );
    expect(road.map((entry) => entry.path)).toEqual([
      LOGIN_SETTINGS,
      LOGIN_ACTIONS,
      INITIALIZE,
      LEGACY_INITIALIZE,
    ]);
    expect(bodyOf(road[0])['username']).toBe(ANN.username);
    expect(bodyOf(road[1])['username']).toBe(ANN.username);
    expect(road[2].headers['authorization']).toMatch(/^Bearer \S+$/);
  });

  test('a reload after a password sign-in signs in again by the remembered sign-in', async ({ page }) => {
    await page.goto('/');
    await new LoginPage(page).signInWhenShown(ANN);
    await expect(page).toHaveURL(/\/home$/);

    const reloaded = Date.now();
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    // The shell comes back once the remembered sign-in and the start are through.
    await expect(page.locator('top-bar')).toBeVisible();
    await expect(box(page, 'Username')).toHaveCount(0);

    // The second login carried no credentials: the server knew the device.
    const logins = (await ownRequests(page, reloaded)).filter((entry) => entry.path === LOGIN_ACTIONS);
    expect(logins).toHaveLength(1);
    expect(bodyOf(logins[0])).not.toHaveProperty('username');
    expect(bodyOf(logins[0])).not.toHaveProperty('password');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toContain('"username":"ann"');
  });

  test('signing in as another user in a second tab sends the first tab to the login page', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await new LoginPage(page).signInWhenShown(ANN);
    await expect(page).toHaveURL(/\/home$/);

    // The first tab may resume at once by the remembered sign-in, now the other user's, so its
    // trip to the login page is caught as it happens rather than looked for afterwards.
    const sentToLogin = page.waitForURL(/\/common\/login$/, { waitUntil: 'commit' });
    const second = await context.newPage();
    await second.goto(KIM_KEY_LINK);
    await expect(second).toHaveURL(/\/home$/);
    await sentToLogin;
    // Back in front, so that its page transitions run (a hidden tab's wait) before its last screen is checked.
    await page.bringToFront();
  });
});
