import { expect, test } from './fixtures';
import { ANN } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { startSignedIn } from './pages/session';
import { OmbrelFormPage } from './pages/ombrel-form.page';
import { Shell } from './pages/shell';
import { TestHost } from './pages/test-host';
import { TopBar } from './pages/top-bar';

// Where keyboard focus goes when what had it goes away: never to the page's body.

const runOf = (name: string) => `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

test.describe('focus on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test("lands on home's heading after sign-in", async ({ page }) => {
    const login = new LoginPage(page);
    await login.open('/');
    await login.signIn(ANN);
    await new Shell(page).expectAt(/\/home$/, 'home');
    // The hub's greeting, not the headings of the screens its modules embed.
    await expect(page.locator('h1.hub-greeting')).toBeFocused();
  });

  test('comes back to the form after "Profile saved." closes, and the summary\'s go-to reaches its field', async ({
    page,
  }) => {
    const form = new OmbrelFormPage(page);
    await form.signInOnServer('ann');
    await form.openForm('form/common/profile', { user_id: '5', run: runOf('focus') });

    // The go-to button goes with the summary: focus moves into the field it names.
    const first = form.input('First name');
    await first.fill('');
    await first.press('Tab');
    await form.errorIndicator.click();
    await form.summary.getByRole('button', { name: 'Go to First name' }).click();
    await expect(form.summary).toHaveCount(0);
    await expect(first).toBeFocused();

    await first.fill('Grace');
    await form.button('Save').click();
    await expect(form.alert().locator('.alert-message')).toHaveText('Profile saved.');
    await form.closeAlert();
    // The Save button is off again (the form is pristine): the form's heading takes focus.
    await expect(form.formTitle).toBeFocused();
  });

  test("returns to the opening page's heading when the external page is closed", async ({ page }) => {
    await new TestHost(page).signInOnServer(ANN);
    await new TestHost(page).open('external-page', 'External page host');
    await page.locator('#open-hello').click();
    await expect(page.frameLocator('iframe.external-page-frame').locator('h1')).toHaveText(
      'Hello from the server',
    );
    await page.locator('.external-page-close').click();
    await expect(page).toHaveURL(/\/__test\/external-page$/);
    await expect(page.getByRole('heading', { level: 1, name: 'External page host' })).toBeFocused();
  });
});

test.describe('focus on a phone', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('goes back to the menu button when Escape closes the phone menu', async ({ page }) => {
    await startSignedIn(page, ANN);
    await new Shell(page).expectAt(/\/home$/, 'home on a phone');
    const topBar = new TopBar(page);
    await topBar.menuButton.focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu.locator('mobile-menu')).toBeVisible();
    // The keyboard goes into the opened menu.
    await expect(menu.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(menu.locator('mobile-menu')).toBeHidden();
    await expect(topBar.menuButton).toBeFocused();
  });
});
