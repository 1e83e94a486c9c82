import { expect, test } from './fixtures';
import { ANN, type DemoUser, PIET } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { expectAccessible } from './support/accessibility';

// A link opened signed out (from an e-mail, a bookmark) is kept through the sign-in: the login
// page is told where the link pointed and goes there once the user is in.

const LINKS: { name: string; link: string; user: DemoUser; lands: RegExp; region: string }[] = [
  {
    name: 'an evaluation',
    link: '/evaluations/evaluation?evaluation_key=EV-2001',
    user: PIET,
    lands: /\/evaluations\/evaluation\?evaluation_key=EV-2001$/,
    region: 'lite-form-page .form-page, .form-page',
  },
  {
    name: 'the course feed',
    link: '/lumoria/feed',
    user: ANN,
    lands: /\/lumoria\/feed$/,
    region: '.feed-scroll',
  },
  {
    // The take page is handed no test by a link: it goes on to the take list.
    name: 'a test to take',
    link: '/quizarro/tests/take/6414',
    user: ANN,
    lands: /\/quizarro\/tests\/take-list(?:\/current)?(?:\?.*)?$/,
    region: 'quizarro-test-listing',
  },
];

for (const { name, link, user, lands, region } of LINKS) {
  test(`a signed-out link to ${name} lands on it after the sign-in`, async ({ page }) => {
    page.setDefaultTimeout(20_000);
    const login = new LoginPage(page);
    await page.goto(link);
    await login.expectShown(link);
    await login.signIn(user);
    await expect(page).toHaveURL(lands, { timeout: 30_000 });
    const shown = page.locator(region).filter({ visible: true }).first();
    await expect(shown).toBeVisible({ timeout: 30_000 });
    const box = await shown.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThan(200);
    expect(box?.height ?? 0).toBeGreaterThan(100);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, { screen: `after sign-in from a link: ${name}` });
  });
}

test('a "then" of another origin is never followed', async ({ page }) => {
  const login = new LoginPage(page);
  await page.goto('/common/login?then=' + encodeURIComponent('https://elsewhere.example/home'));
  await login.expectShown();
  await login.signIn(ANN);
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
});
