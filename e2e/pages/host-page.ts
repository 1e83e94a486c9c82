import { expect, type Page } from '@playwright/test';

import { signIn } from './session';

/** Signs a fixture user in, then opens a host page behind the sign-in, which resumes it. */
export async function openHostPage(page: Page, path: string, user: [string, string] = ['ann', 'ann-demo']) {
  await signIn(page, ...user);
  await page.goto(path);
  // The page resumes the sign-in and loads its chunk first, which takes a while on a busy machine.
  await expect(page.locator('h1')).toBeVisible({ timeout: 15_000 });
}
