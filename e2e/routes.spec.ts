import { expect, type Page, test } from '@playwright/test';

/** Demo users of demo-server/fixtures/users.json. */
const ANN = { username: 'ann', password: 'ann-demo' };
const OTTO = { username: 'otto', password: 'otto-demo' };
const PAT = { username: 'pat', password: 'pat-demo' };

const button = (page: Page, text: string) => page.locator('ion-button', { hasText: text });

async function signIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await expect(page).toHaveURL(/\/common\/login$/);
  const username = page.locator('input[name="username"]');
  // The page focuses the box once it has entered (and set up its form).
  await expect(username).toBeFocused();
  await username.fill(user.username);
  await button(page, 'Next').click();
  const password = page.locator('input[name="password"]');
  await expect(password).toBeVisible();
  await password.fill(user.password);
  await button(page, 'Login').click();
}

const standIn = (page: Page) => page.locator('unavailable-page');

test.describe('root routes', () => {
  test('a deep link into an area not in this build asks for the sign-in, then shows the stand-in page', async ({
    page,
  }) => {
    await page.goto('/evaluations/hub/5?tab=open');
    await signIn(page, ANN);
    // Ann has several menu entries and the session's start route "home".
    await expect(page).toHaveURL(/\/home$/);
    await expect(standIn(page)).toContainText('The area "home" is not available in this build.');

    // Opened again, the link signs in by the remembered sign-in and keeps its path.
    await page.goto('/evaluations/hub/5?tab=open');
    await expect(standIn(page)).toContainText('The area "evaluations" is not available in this build.');
    await expect(standIn(page)).toContainText('/evaluations/hub/5');
    await expect(page).toHaveURL(/\/evaluations\/hub\/5\?tab=open$/);

    await page.goto('/system/help');
    await expect(standIn(page)).toContainText('The area "system" is not available in this build.');
  });

  test('the user with exactly one menu entry starts on its link', async ({ page }) => {
    await page.goto('/');
    await signIn(page, OTTO);
    await expect(page).toHaveURL(/\/lumoria\/sections$/);
    await expect(standIn(page)).toContainText('The area "lumoria" is not available in this build.');
  });

  test('in the phone app a user without phone access ends on the no-access page with the mobile text', async ({
    page,
  }) => {
    await page.goto('/__test/phone-app');
    await signIn(page, PAT);
    await expect(page).toHaveURL(/\/system\/access\/no-access$/);
    const noAccess = page.locator('no-access-page');
    await expect(noAccess.locator('.greeting')).toHaveText('Hi Pat,');
    await expect(noAccess.locator('.message')).toHaveText('Phone access is not part of your account.');
    await expect(noAccess.locator('.sub-message')).toHaveText(['Please use a desktop computer.']);
    await expect(noAccess.locator('.login-link')).toHaveCount(0);
  });
});
