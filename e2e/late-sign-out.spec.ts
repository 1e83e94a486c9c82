import { expect, type Page, test } from './fixtures';
import { ANN, PIET } from './pages/demo-users';
import { HomeHub } from './pages/home-hub';
import { LoginPage } from './pages/login-page';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// Two tabs of one browser: ann signs out in tab A while her log-out is slow to reach the server; in
// tab B piet signs in meanwhile. Whenever A's log-out ends (its answer, or the sign-out's bounded
// wait), piet stays signed in in B, and a reload keeps him there.

const LOGOUT = '/common/login/logout.php';
const LOGIN = '/common/login/login_actions.php';

/** Signs ann in on the login page; the device id her requests carry, which aims a fault at them. */
async function annSignedIn(page: Page, screen: string): Promise<string> {
  const login = new LoginPage(page);
  await login.open('/');
  await login.signIn(ANN);
  await new Shell(page).expectAt(/\/home$/, screen);
  return `palvona-${await page.evaluate(() => localStorage.getItem('deviceId'))}`;
}

/** Signs out through the user menu. */
async function signOut(page: Page): Promise<void> {
  const topBar = new TopBar(page);
  await topBar.expectShown();
  await topBar.openUserMenu();
  await topBar.userMenuEntries().filter({ hasText: 'Sign out' }).click();
}

const FAULTS: [string, Record<string, unknown>][] = [
  ['delayed before its handler', { delayMs: 9000 }],
  ['held until released', { hold: true }],
];

for (const [name, fault] of FAULTS) {
  test(`a slow log-out in one tab (${name}) leaves the next user signed in in another`, async ({
    page,
    context,
    request,
  }) => {
    const tabA = page;
    const deviceId = await annSignedIn(tabA, "ann's home in tab A");
    const annCookie = (await context.cookies()).find((cookie) => cookie.name === 'demo_session')?.value;
    expect(annCookie).toBeTruthy();
    const sessionUser = async (cookie: string | undefined) => {
      const reply = await request.post(LOGIN, {
        headers: { cookie: `demo_session=${cookie}` },
        data: { check_user_logged_in: true },
      });
      const body = (await reply.json()) as { success?: boolean; username?: string };
      return body.success === true ? body.username : undefined;
    };

    // Only this browser's first log-out is slow: the owed one that tab B sends goes through.
    await request.post('/__demo/faults', { data: { path: LOGOUT, times: 1, match: { deviceId }, ...fault } });
    await signOut(tabA);
    await expect
      .poll(() => tabA.evaluate(() => localStorage.getItem('signOutPending')))
      .toBe('{"userId":101}');

    // Tab B of the same browser: the login page, where piet signs in while A's log-out is on its way.
    const tabB = await context.newPage();
    const loginB = new LoginPage(tabB);
    await tabB.goto('/common/login');
    await loginB.expectShown();
    await loginB.signIn(PIET);
    await new Shell(tabB).expectAt(/\/home$/, "piet's home in tab B");

    // Tab A no longer shows ann: it follows piet's sign-in (the browser's session is his now) or, its
    // wait for the answer over first, the login page.
    const shownInA = async () => {
      if (/\/common\/login(?:\?|$)/.test(new URL(tabA.url()).pathname + '?')) return 'the login page';
      const greeting = await tabA
        .locator('h1.hub-greeting')
        .textContent({ timeout: 1000 })
        .catch(() => '');
      return greeting?.includes('Pieter') ? "piet's home" : tabA.url();
    };
    await expect.poll(shownInA, { timeout: 20_000 }).toMatch(/^(the login page|piet's home)$/);
    if ('hold' in fault) await request.post('/__demo/faults/release', { data: { path: LOGOUT } });
    const pietCookie = (await context.cookies()).find((cookie) => cookie.name === 'demo_session')?.value;
    expect(await sessionUser(pietCookie)).toBe(PIET.username);
    expect(await sessionUser(annCookie)).toBeUndefined();
    expect(await tabB.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.username)).toBe(
      PIET.username,
    );

    // piet is still signed in in B, and stays so through a reload.
    const hub = new HomeHub(tabB);
    await expect(tabB).toHaveURL(/\/home$/);
    await expectDrawn(hub.greeting, { name: "piet's greeting" });
    await tabB.reload();
    await new Shell(tabB).expectAt(/\/home$/, "piet's home after a reload");
    await expectDrawn(hub.greeting, { name: "piet's greeting after a reload" });
    await expect(hub.greeting).toContainText('Pieter');
    await expectAccessible(tabB, { screen: "piet's home after ann's late log-out" });
    await tabB.close();
  });
}

test('a sign-out whose answer does not come leaves for the login page with the log-out still owed', async ({
  page,
  request,
}) => {
  const deviceId = await annSignedIn(page, "ann's home");
  await request.post('/__demo/faults', { data: { path: LOGOUT, times: 1, hold: true, match: { deviceId } } });
  await signOut(page);
  // The answer is held for as long as the test likes; the sign-out goes on once its wait is over.
  await new LoginPage(page).expectShown();
  expect(await page.evaluate(() => localStorage.getItem('signOutPending'))).toBe('{"userId":101}');
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  await request.post('/__demo/faults/release', { data: { path: LOGOUT } });
});
