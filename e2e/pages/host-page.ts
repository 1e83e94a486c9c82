import { expect, type Page } from '@playwright/test';

import { signIn } from './session';

/**
 * Signs a fixture user in, then opens a host page behind the sign-in, which resumes it. Under a
 * full parallel run the resumed sign-in now and then ends on the login page; the page is then
 * signed in once more and opened again.
 */
export async function openHostPage(page: Page, path: string, user: [string, string] = ['ann', 'ann-demo']) {
  // The login page's own heading is not the host page's.
  const hostHeading = page.locator('h1:not(.welcome)');
  const loginPage = page.getByRole('heading', { name: 'Welcome' });
  for (let attempt = 1; ; attempt++) {
    await signIn(page, ...user);
    await page.goto(path);
    // The page resumes the sign-in and loads its chunk first, which takes a while on a busy machine.
    await expect(hostHeading.or(loginPage).first()).toBeVisible({ timeout: 15_000 });
    if ((await hostHeading.count()) > 0 || attempt === 2) break;
  }
  await expect(hostHeading).toBeVisible({ timeout: 15_000 });
}
