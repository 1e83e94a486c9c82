import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import type { DemoUser } from './demo-users';

/** The sign-in page ("/common/login"): user name step, password step, code step and its alerts. */
export class LoginPage {
  /** The kit's alert in front of the page, when one is open. */
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.alert = page.locator('ion-alert');
  }

  /** The native box inside the kit's input element with this placeholder. */
  box(placeholder: string): Locator {
    return this.page.locator(`input[placeholder="${placeholder}"]`);
  }

  get usernameBox(): Locator {
    return this.box('Username');
  }

  get passwordBox(): Locator {
    return this.box('Password');
  }

  /** A button of the page by its name; the second-factor step's buttons among them. */
  button(text: string): Locator {
    return this.page.getByRole('button', { name: text, exact: true });
  }

  /**
   * Opens `path` signed out, expects to land on the login page and checks it: the page is told to
   * go on to `path` after sign-in when that is an address of the app.
   */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.expectShown(path === '/' || path.startsWith('/common/login') ? null : path);
  }

  /**
   * The login page is shown with its user name box, which it focuses once its form is set up.
   * `then`: the address it must go on to after sign-in (null: none); left out, any.
   */
  async expectShown(then?: string | null): Promise<void> {
    await expect(this.page).toHaveURL(/\/common\/login(?:\?[^#]*)?$/);
    if (then !== undefined) {
      await expect.poll(() => new URL(this.page.url()).searchParams.get('then')).toBe(then);
    }
    await expect(this.usernameBox).toBeFocused();
    await expectAccessible(this.page, { screen: 'login: user name step' });
  }

  async enterUsername(username: string): Promise<void> {
    await this.usernameBox.fill(username);
    await this.button('Next').click();
    await expect(this.passwordBox).toBeVisible();
  }

  async enterPassword(password: string): Promise<void> {
    await this.passwordBox.fill(password);
    await this.button('Sign In').click();
  }

  /** Both steps from the user name box on the page as it is. */
  async signIn(user: DemoUser): Promise<void> {
    await this.enterUsername(user.username);
    await expectAccessible(this.page, { screen: 'login: password step' });
    await this.enterPassword(user.password);
  }

  /** Waits for the login page (after a redirect, say), then signs `user` in. */
  async signInWhenShown(user: DemoUser): Promise<void> {
    await this.expectShown();
    await this.signIn(user);
  }

  async expectAlert(title: string, message?: string): Promise<void> {
    await expect(this.alert.locator('.alert-title')).toHaveText(title);
    if (message !== undefined) await expect(this.alert.locator('.alert-message')).toContainText(message);
  }

  /** Expects the alert titled `title`, checks it and closes it with its OK button. */
  async dismissAlert(title: string): Promise<void> {
    await this.expectAlert(title);
    await expectAccessible(this.page, { screen: `alert "${title}"` });
    await this.alert.locator('button', { hasText: 'OK' }).click();
    await expect(this.alert).toHaveCount(0);
  }
}
