import type { Browser, BrowserContext, Page } from '@playwright/test';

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

/** A new context of `browser` on the demo server at `port`, with `user` signed in. */
export async function signedInContext(
  browser: Browser,
  port: number,
  user: DemoUser = ANN,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1280, height: 900 },
  });
  const first = await context.newPage();
  await signIn(first, user);
  await first.close();
  return context;
}
