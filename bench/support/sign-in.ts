import type { Page } from '@playwright/test';

import { ANN, type DemoUser } from '../../e2e/pages/demo-users';
import { LoginPage } from '../../e2e/pages/login-page';

/**
 * Signs `page` in through the login page (as `ann` unless told). It uses the browser tests' login
 * page object, so that a changed label breaks both or neither; its steps that assert run on the test
 * runner's clock, so here each locator waits on its own.
 */
export async function signIn(page: Page, user: DemoUser = ANN): Promise<void> {
  const login = new LoginPage(page);
  await page.goto('/');
  await login.usernameBox.fill(user.username);
  await login.button('Next').click();
  await login.passwordBox.fill(user.password);
  await login.button('Sign In').click();
  await page.waitForURL((url) => !url.pathname.includes('login'));
}
