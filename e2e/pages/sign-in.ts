import { expect, type Page } from '@playwright/test';

/** Signs a fixture user in through the login page and waits for the start route. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/common\/login$/);
  const box = (placeholder: string) => page.locator(`input[placeholder="${placeholder}"]`);
  await box('Username').fill(username);
  await page.locator('ion-button', { hasText: 'Next' }).click();
  await expect(box('Password')).toBeVisible();
  await box('Password').fill(password);
  await page.locator('ion-button', { hasText: 'Login' }).click();
  await expect(page).not.toHaveURL(/\/common\/login$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Signs in, then opens a host page behind the sign-in. */
export async function openHostPage(page: Page, path: string, user: [string, string] = ['ann', 'ann-demo']) {
  await signIn(page, ...user);
  await page.goto(path);
  // The page resumes the sign-in and loads its chunk first, which takes a while on a busy machine.
  await expect(page.locator('h1')).toBeVisible({ timeout: 15_000 });
}
