import { expect, test, type Page } from './fixtures';
import { ANN_FACULTY, type DemoUser } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

const NELL: DemoUser = { username: 'nell', password: 'nell-demo' };
const LENA: DemoUser = { username: 'lena', password: 'lena-demo' };

async function openAccountSetup(page: Page, user: DemoUser): Promise<void> {
  const login = new LoginPage(page);
  await login.open('/');
  await login.signIn(user);
  await new Shell(page).expectAt(/\/home$/, 'home with the shell');
  await page.goto('/system/account-setup');
}

const passwordBox = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const submit = (page: Page) => page.locator('ion-button', { hasText: 'Submit' });

test.describe('the account set-up page', () => {
  test('a new student chooses a password and is sent to the login page', async ({ page }) => {
    await openAccountSetup(page, NELL);
    await expect(page.getByRole('heading', { name: /Welcome to/ })).toContainText('Nell!');
    await expectAccessible(page, { screen: 'account setup' });

    await passwordBox(page, 'Choose password').fill('new-secret-1');
    await passwordBox(page, 'Confirm password').fill('new-secret-2');
    await expect(page.getByRole('alert')).toHaveText('Passwords do not match.');
    await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');

    await passwordBox(page, 'Confirm password').fill('new-secret-1');
    await expect(page.getByText('Passwords do not match.')).toHaveCount(0);
    const finished = page.waitForRequest((request) =>
      request.url().endsWith('/lapi/rpc/students/finish-account-setup'),
    );
    // Enter in the second box submits the form.
    await passwordBox(page, 'Confirm password').press('Enter');
    expect((await finished).postDataJSON()).toMatchObject({
      password: 'new-secret-1',
      password_confirm: 'new-secret-1',
    });
    await page.waitForURL(/\/common\/login$/);
  });

  test('a refused legacy session shows "Error" and the page stays', async ({ page }) => {
    await openAccountSetup(page, LENA);
    await passwordBox(page, 'Choose password').fill('new-secret-1');
    await passwordBox(page, 'Confirm password').fill('new-secret-1');
    await submit(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('The legacy session could not be started.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/system\/account-setup$/);
    await expect(passwordBox(page, 'Choose password')).toHaveValue('new-secret-1');
  });

  test('a faculty user is sent home', async ({ page }) => {
    await openAccountSetup(page, ANN_FACULTY);
    await expect(page).toHaveURL(/\/home$/);
  });
});
