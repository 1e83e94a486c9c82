import { expect, test, type Page } from './fixtures';
import { LoginPage } from './pages/login-page';
import { buildFakeHostScript } from '../src/app/platform/lockdown/build-fake-host-script';

interface FakeHost {
  requestClose(): Promise<boolean | undefined>;
  switchUser(): Promise<void>;
}

const host = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __fakeLockdownHost: FakeHost }).__fakeLockdownHost);

test.describe('the lockdown host notices after boot', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript({ content: await buildFakeHostScript({ transport: 'windows' }) });
    await page.goto('/common/login');
    await new LoginPage(page).dismissAlert('Authentication Error');
  });

  test('a close request is answered through the page', async ({ page }) => {
    const fake = await host(page);
    const answer = await fake.evaluate((one) => one.requestClose());
    // Nothing on the login page holds the close back.
    expect(answer).toBe(true);
  });

  test('a switch-user notice says so and sends the page to the start', async ({ page }) => {
    const fake = await host(page);
    // The page leaves while the notice is still being answered.
    const notice = fake.evaluate((one) => one.switchUser()).catch(() => undefined);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Switch User Detected');
    const navigated = page.waitForURL((url) => url.pathname === '/' || url.pathname === '/common/login');
    await alert.locator('button', { hasText: 'OK' }).click();
    await navigated;
    await notice;
    await new LoginPage(page).dismissAlert('Authentication Error');
  });
});
