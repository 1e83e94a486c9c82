import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY, type DemoUser, PIET } from './pages/demo-users';
import { LiteEvaluationPage } from './pages/lite-evaluation';
import { LoginPage } from './pages/login-page';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// A link opened signed out (from an e-mail, a bookmark) is kept through the sign-in: the login
// page is told where the link pointed and goes there once the user is in, and the page opened reads
// the link's query as if it had been opened signed in.

const EVALUATION_ERROR =
  'There was an error fetching the evaluation data. Please contact your administrator.';

/** The page's content is drawn where the user looks, at a page's size (not a stray line of it). */
async function expectPageDrawn(shown: Locator): Promise<void> {
  // Once the page's entering transition is over, its content is what the window shows.
  await expectDrawn(shown, { scroll: false, timeout: 30_000, name: 'the page content' });
  const box = await shown.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(200);
  expect(box?.height ?? 0).toBeGreaterThan(100);
}

interface Link {
  name: string;
  link: string;
  user: DemoUser;
  lands: RegExp;
  region: string;
  /** The page's own content, which an error page in its place does not show. */
  own: (page: Page) => Promise<void>;
}

const evaluationTitled = (title: string) => async (page: Page) => {
  const evaluation = new LiteEvaluationPage(page);
  await evaluation.expectShown();
  await expect(evaluation.title).toHaveText(title);
  await expect(page.getByText(EVALUATION_ERROR)).toHaveCount(0);
};

const LINKS: Link[] = [
  {
    name: 'an evaluation',
    link: '/evaluations/evaluation?evaluation_key=EV-2001',
    user: PIET,
    lands: /\/evaluations\/evaluation\?evaluation_key=EV-2001$/,
    region: 'meritan-form-page .form-page',
    own: evaluationTitled('Professionalism'),
  },
  {
    name: 'another evaluation',
    link: '/evaluations/evaluation?evaluation_key=EV-2002',
    user: PIET,
    lands: /\/evaluations\/evaluation\?evaluation_key=EV-2002$/,
    region: 'meritan-form-page .form-page',
    own: evaluationTitled('Professionalism'),
  },
  {
    // A record page that takes its record from the query when it is handed no state.
    name: 'a course record',
    link: '/curriculum/course-form?course_id=12',
    user: ANN_FACULTY,
    lands: /\/curriculum\/course-form(\/details)?\?course_id=12/,
    region: 'ombrel.record-form',
    own: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Code' })).toHaveValue('BIO 101');
    },
  },
  {
    name: 'the course feed',
    link: '/lumoria/feed',
    user: ANN,
    lands: /\/lumoria\/feed$/,
    region: '.feed-scroll',
    own: async () => undefined,
  },
  {
    // The take page is handed no test by a link: it goes on to the take list.
    name: 'a test to take',
    link: '/quizarro/tests/take/6414',
    user: ANN,
    lands: /\/quizarro\/tests\/take-list(?:\/current)?(?:\?.*)?$/,
    region: 'quizarro-test-listing',
    own: async () => undefined,
  },
];

for (const { name, link, user, lands, region, own } of LINKS) {
  test(`a signed-out link to ${name} lands on it after the sign-in`, async ({ page }) => {
    page.setDefaultTimeout(20_000);
    const login = new LoginPage(page);
    await page.goto(link);
    await login.expectShown(link);
    await login.signIn(user);
    await expect(page).toHaveURL(lands, { timeout: 30_000 });
    await own(page);
    await expectPageDrawn(page.locator(region).filter({ visible: true }).first());
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, { screen: `after sign-in from a link: ${name}` });
  });
}

// A "then" that is not a page of this app, or one the router cannot open, leads to the start route.
const IGNORED: [string, string][] = [
  ['another origin', 'https://elsewhere.example/home'],
  ['a host without a scheme', '//elsewhere.example/home'],
  ['a script address', 'javascript:alert(1)'],
  ['the login page with its own "then"', '/common/login?then=/home'],
  ['a path no route matches', '/no/such/page'],
];

for (const [name, then] of IGNORED) {
  test(`a "then" of ${name} lands on the start route`, async ({ page }) => {
    const login = new LoginPage(page);
    await page.goto('/common/login?then=' + encodeURIComponent(then));
    await login.expectShown();
    await login.signIn(ANN);
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    await expectPageDrawn(page.locator('plv-hub, plv-hub-v2').filter({ visible: true }).first());
    await expect(login.usernameBox).toHaveCount(0);
  });
}

test("a framed page's address is never taken from the sign-in's query", async ({ page }) => {
  const login = new LoginPage(page);
  const params = JSON.stringify({ url: 'https://evil.example/login', showBackButton: true });
  await page.goto(
    `/common/login?then=${encodeURIComponent('/ext/help')}&then_params=${encodeURIComponent(params)}`,
  );
  await login.expectShown('/ext/help');
  await login.signIn(ANN);
  await expect(page).toHaveURL(/\/ext\/help$/, { timeout: 30_000 });
  await expect(login.usernameBox).toHaveCount(0);
  await expect(page.locator('.external-page')).toBeAttached();
  await expect(page.locator('iframe[src*="evil.example"]')).toHaveCount(0);
  await expectAccessible(page, { screen: 'external page opened after sign-in without an address' });
});

test('an absolute "then" on the app\'s own origin lands on its page, and the login page keeps no password', async ({
  page,
  baseURL,
}) => {
  const login = new LoginPage(page);
  const then = new URL('/lumoria/feed', baseURL).href;
  await page.goto('/common/login?then=' + encodeURIComponent(then));
  await login.expectShown(then);
  await login.signIn(ANN);
  await expect(page).toHaveURL(/\/lumoria\/feed$/, { timeout: 30_000 });
  await expectDrawn(page.locator('.feed-scroll').filter({ visible: true }).first());
  await expectAccessible(page, { screen: 'after sign-in from an absolute address' });
  // The login page stays in the router's page stack, hidden: its password box is empty.
  await expect(login.passwordBox).toHaveCount(1);
  await expect(login.passwordBox).toHaveValue('');
});

// An absolute "then" on the app's own origin that names no page of the app leads to the start route.
for (const [name, path] of [
  ["the service worker's manifest", '/ngsw.json'],
  ['an API address', '/lapi/rpc/login/settings'],
]) {
  test(`an absolute "then" of ${name} on the app's origin lands on the start route`, async ({
    page,
    baseURL,
  }) => {
    const login = new LoginPage(page);
    await page.goto('/common/login?then=' + encodeURIComponent(new URL(path, baseURL).href));
    await login.expectShown();
    await login.signIn(ANN);
    await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
    await expectDrawn(page.locator('plv-hub, plv-hub-v2').filter({ visible: true }).first());
  });
}

// A "then" is followed only where the app allows it: a route of the app opens its screen, a server
// page the app declares gets the window (with not_ionic_route), anything else the start route.
interface ThenRow {
  name: string;
  then: string;
  serverPage: boolean;
  lands: RegExp;
  shown: (page: Page) => Locator;
}

const THEN_ROWS: ThenRow[] = [
  {
    name: 'a route of the app opens its screen',
    then: '/lumoria/feed',
    serverPage: false,
    lands: /\/lumoria\/feed$/,
    shown: (page) => page.locator('.feed-scroll').filter({ visible: true }).first(),
  },
  {
    name: 'an API path with not_ionic_route lands on the start route',
    then: '/common/legacy_provider/check_logged_in.php',
    serverPage: true,
    lands: /\/home$/,
    shown: (page) => page.locator('plv-hub, plv-hub-v2').filter({ visible: true }).first(),
  },
  {
    name: 'a declared server page gets the window',
    then: '/common/umbren/view.php?service=listing&type=level_packages',
    serverPage: true,
    lands: /\/common\/umbren\/view\.php\?service=listing&type=level_packages$/,
    shown: (page) =>
      page.getByRole('main').filter({ has: page.getByRole('heading', { name: 'Level packages' }) }),
  },
];

for (const { name, then, serverPage, lands, shown } of THEN_ROWS) {
  test(`after sign-in, ${name}`, async ({ page }) => {
    const login = new LoginPage(page);
    await page.goto(
      `/common/login?then=${encodeURIComponent(then)}${serverPage ? '&not_ionic_route=1' : ''}`,
    );
    await login.expectShown();
    await login.signIn(ANN);
    await expect(page).toHaveURL(lands, { timeout: 30_000 });
    await expectDrawn(shown(page), { scroll: false, timeout: 30_000, name: `after sign-in: ${name}` });
    await expectAccessible(page, { screen: `after sign-in: ${name}` });
  });
}
