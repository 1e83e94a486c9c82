import { expect, test } from './fixtures';
import { ANN, PIET } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';

// A sign-out that could not reach the server is owed: the next sign-in on the device (here another
// user's, on the login page the sign-out left) sends it first, so the session signed out of ends.

const LOGOUT = '/common/login/logout.php';
const LOGIN = '/common/login/login_actions.php';

interface Logged {
  at: number;
  body: Record<string, unknown> | null;
  query: Record<string, unknown>;
}

test("the next user's sign-in sends the owed sign-out first, and the old session is over", async ({
  page,
  context,
  request,
}) => {
  const login = new LoginPage(page);
  await login.open('/');
  await login.signIn(ANN);
  await new Shell(page).expectAt(/\/home$/, 'home with the shell');
  const topBar = new TopBar(page);
  await topBar.expectShown();
  const annCookie = (await context.cookies()).find((cookie) => cookie.name === 'demo_session')?.value;
  expect(annCookie).toBeTruthy();
  const deviceId = `palvona-${await page.evaluate(() => localStorage.getItem('deviceId'))}`;
  const ownRequests = async (path: string) => {
    const reply = await request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    const { requests } = (await reply.json()) as { requests: Logged[] };
    return requests.filter((entry) => (entry.body?.['deviceId'] ?? entry.query['deviceId']) === deviceId);
  };
  // Whether ann's old cookie still opens her session (the session check by that cookie alone).
  const annSignedIn = async () => {
    const reply = await request.post(LOGIN, {
      headers: { cookie: `demo_session=${annCookie}` },
      data: { check_user_logged_in: true },
    });
    return ((await reply.json()) as { success?: boolean }).success === true;
  };

  // ann signs out while the device is offline: her log-out cannot be sent.
  await context.setOffline(true);
  await topBar.openUserMenu();
  await topBar.userMenuEntries().filter({ hasText: 'Sign out' }).click();
  await login.expectShown();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('signOutPending'))).toBe('{"userId":101}');
  expect(await annSignedIn()).toBe(true);
  const logoutsBefore = (await ownRequests(LOGOUT)).length;
  await context.setOffline(false);

  // piet signs in on the page the sign-out left, without a reload.
  await login.signIn(PIET);
  await new Shell(page).expectAt(/\/home$/, "piet's home");
  await expectAccessible(page, { screen: "home after the next user's sign-in" });

  const logouts = await ownRequests(LOGOUT);
  expect(logouts.length).toBe(logoutsBefore + 1);
  const pietLogin = (await ownRequests(LOGIN)).filter((entry) => entry.body?.['username'] === PIET.username);
  expect(pietLogin).toHaveLength(1);
  expect(logouts[logouts.length - 1].at).toBeLessThanOrEqual(pietLogin[0].at);
  expect(await page.evaluate(() => localStorage.getItem('signOutPending'))).toBeNull();
  expect(await annSignedIn()).toBe(false);
});
