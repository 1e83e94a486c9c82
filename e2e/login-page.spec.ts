import { buildFakeHostScript } from '../src/app/platform/lockdown/build-fake-host-script';
import { expect, test, type Page } from './fixtures';
import { LoginPage } from './pages/login-page';
import { expectAccessible } from './support/accessibility';

const panel = (page: Page) => page.locator('.module-panel');
const link = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.locator('ion-alert').last();
/** The e-mail dialog closes behind the box that answers it. */
const dialogClosed = (page: Page, header: string) =>
  expect(page.locator('ion-alert', { has: page.locator('input') }).filter({ hasText: header })).toHaveCount(
    0,
  );

/** Waits for the request to `path` while `act` runs, and gives its JSON body. */
async function postedBody(page: Page, path: string, act: () => Promise<void>): Promise<unknown> {
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().endsWith(path)), act()]);
  return request.postDataJSON();
}

test.describe('the app login page', () => {
  test('welcomes the user beside the module panel, whose slider changes the module', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const login = new LoginPage(page);
    await login.open();
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    // The word mark is text in the page's font, at the size the login page gives it.
    const mark = page.getByRole('img', { name: 'Palvona Logo' });
    await expect(mark).toHaveText('Palvona');
    expect((await mark.boundingBox())!.height).toBeGreaterThanOrEqual(30);

    const bars = panel(page).locator('.slider-bar');
    await expect(bars).toHaveCount(7);
    await bars.nth(3).click();
    const chosen = await bars.nth(3).getAttribute('aria-label');
    await expect(bars.nth(3)).toHaveAttribute('aria-current', 'true');
    await expect(panel(page).getByAltText(chosen!, { exact: true })).toBeVisible();
    await expect(page.locator('plv-login-page')).toHaveAttribute('app', chosen!.toLowerCase());
    await expect(page.getByRole('link', { name: 'Terms of Use' })).toHaveAttribute('rel', /noopener/);
  });

  test('on a narrow page the panel opens over the form and closes again', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await new LoginPage(page).open();
    await expect(panel(page)).toBeHidden();
    await page.getByRole('button', { name: 'Learn more' }).click();
    await expect(panel(page)).toBeVisible();
    await expectAccessible(page, { screen: 'login: module panel on a narrow page' });
    await page.getByRole('button', { name: 'Back to sign in' }).click();
    await expect(panel(page)).toBeHidden();
  });

  test('"Forgot Username?" looks the address up and shows the reply, refused or not', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.usernameBox.fill('nobody@example.test');
    await link(page, 'Forgot Username?').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Forgotten Username');
    const email = dialog(page).locator('input[placeholder="E-Mail Address"]');
    await expect(email).toHaveValue('nobody@example.test');
    await expectAccessible(page, { screen: 'login: forgotten user name dialog' });
    const body = await postedBody(page, '/forgot_username', () =>
      dialog(page).locator('button', { hasText: 'Find Usernames' }).click(),
    );
    expect(body).toMatchObject({ email: 'nobody@example.test' });
    await dialogClosed(page, 'Forgotten Username');
    await login.expectAlert('Unable to Lookup Usernames', 'No account uses that e-mail address.');
    await login.dismissAlert('Unable to Lookup Usernames');

    // Enter in the box submits the dialog, even pressed while it is still opening.
    await link(page, 'Forgot Username?').click();
    await email.fill('ann@example.test');
    const again = await postedBody(page, '/forgot_username', () => email.press('Enter'));
    expect(again).toMatchObject({ email: 'ann@example.test' });
    await dialogClosed(page, 'Forgotten Username');
    await login.dismissAlert('Forgotten Username');
  });

  test('"New User?" resets by address and "Forgot Password?" by the typed user name', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await link(page, 'New User?').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('New User');
    await dialog(page).locator('button', { hasText: 'Reset Password' }).click();
    // The empty address closes the dialog behind its error box.
    await dialogClosed(page, 'New User');
    await login.dismissAlert('Error');

    await link(page, 'New User?').click();
    await dialog(page).locator('input').fill('ann@example.test');
    const body = await postedBody(page, '/forgot_password', () =>
      dialog(page).locator('button', { hasText: 'Reset Password' }).click(),
    );
    expect(body).toMatchObject({ username: 'ann@example.test' });
    await dialogClosed(page, 'New User');
    await login.dismissAlert('Password Reset');

    await login.enterUsername('ann');
    const reset = await postedBody(page, '/forgot_password', () => link(page, 'Forgot Password?').click());
    expect(reset).toMatchObject({ username: 'ann' });
    await login.dismissAlert('Password Reset');
    // The sign-in step and its values stay as they were.
    await expect(login.passwordBox).toBeVisible();
  });

  test('when the code of a later step cannot be loaded, the user is told, and after a reload it works', async ({
    page,
  }) => {
    const login = new LoginPage(page);
    await login.open();
    // The sign-in steps and the help dialogs come with their first use: fetching them fails.
    const markers = ['Invalid username or password', 'Looking up information'];
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (markers.some((marker) => body.includes(marker))) return route.abort('connectionfailed');
      return route.fulfill({ response, body });
    });

    await link(page, 'Forgot Username?').click();
    await login.expectAlert('Error', 'Help could not be loaded');
    await login.dismissAlert('Error');
    await login.usernameBox.fill('ann');
    await login.button('Next').click();
    await login.expectAlert('Failed Login', 'The sign-in could not be loaded');
    await login.dismissAlert('Failed Login');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(login.passwordBox).toBeHidden();
    await expect(login.usernameBox).toHaveValue('ann');

    await page.unrouteAll({ behavior: 'wait' });
    await page.reload();
    await login.enterUsername('ann');
    await link(page, 'Forgot Password?').click();
    await login.dismissAlert('Password Reset');
  });

  test('inside the lockdown browser shows only quizarro, without slider or help links', async ({ page }) => {
    await page.addInitScript({ content: await buildFakeHostScript({ transport: 'windows' }) });
    await page.goto('/common/login');
    await new LoginPage(page).dismissAlert('Authentication Error');
    await expect(panel(page).getByAltText('Quizarro', { exact: true })).toBeVisible();
    await expect(panel(page).locator('.slider-bar')).toHaveCount(0);
    await expect(page.locator('.help-links')).toHaveCount(0);
  });
});
