import { expect, type Page, test } from './fixtures';
import { ANN, OTTO, PAT } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { startSignedIn } from './pages/session';
import { HomeHub } from './pages/home-hub';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

const standIn = (page: Page) => page.locator('unavailable-page');

test.describe('root routes', () => {
  test('a deep link into an area not in this build asks for the sign-in, then shows the stand-in page', async ({
    page,
  }) => {
    await page.goto('/evaluations/hub/5?tab=open');
    await new LoginPage(page).signInWhenShown(ANN);
    // The sign-in goes on to the link, not to the session's start route.
    await new Shell(page).expectAt(/\/evaluations\/hub\/5\?tab=open$/, 'stand-in after the sign-in');
    await expect(standIn(page)).toContainText('The area "evaluations" is not available in this build.');

    // Opened again, the link signs in by the remembered sign-in and keeps its path.
    await page.goto('/evaluations/hub/5?tab=open');
    await expect(standIn(page)).toContainText('The area "evaluations" is not available in this build.');
    await expect(standIn(page)).toContainText('/evaluations/hub/5');
    await expect(page).toHaveURL(/\/evaluations\/hub\/5\?tab=open$/);

    await page.goto('/system/elsewhere');
    await expect(standIn(page)).toContainText('The area "system" is not available in this build.');
  });

  test('an address that matches no page, typed as the first of the tab, opens the not-found page in the shell', async ({
    page,
  }) => {
    await startSignedIn(page, ANN);
    await new Shell(page).expectAt(/\/home$/);
    for (const address of ['/no-such-page', '/curriculum/admin/x']) {
      await page.goto(address);
      const heading = page.getByRole('heading', { level: 1, name: 'This page could not be found.' });
      await expect(heading).toBeVisible();
      await expect(page.locator('page-not-found .path')).toHaveText(address);
      // The address stays what was typed, and the shell's top bar is there around the page.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
      await expectAccessible(page, { screen: `the not-found page for ${address}` });
    }
    await page.getByRole('link', { name: 'Go to the home page' }).click();
    await new Shell(page).expectAt(/\/home$/);
    await expect(new HomeHub(page).greeting).toContainText('Annie!');
  });

  // One entry alone would be the start route (the start service's unit table); otto's menu now
  // offers two links (her sections and her portfolio), so she starts at the session's start route.
  test('a user whose menu offers more than one link starts at the session start route', async ({ page }) => {
    await page.goto('/');
    await new LoginPage(page).signInWhenShown(OTTO);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('in the phone app a user without phone access ends on the no-access page with the mobile text', async ({
    page,
  }) => {
    await page.goto('/__test/phone-app');
    await new LoginPage(page).signInWhenShown(PAT);
    await expect(page).toHaveURL(/\/system\/access\/no-access$/);
    const noAccess = page.locator('no-access-page');
    await expect(noAccess.locator('.greeting')).toHaveText('Hi Pat,');
    await expect(noAccess.locator('.message')).toHaveText('Phone access is not part of your account.');
    await expect(noAccess.locator('.sub-message')).toHaveText(['Please use a desktop computer.']);
    await expect(noAccess.locator('.login-link')).toHaveCount(0);
  });
});
