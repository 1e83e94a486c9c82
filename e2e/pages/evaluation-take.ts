import { expect, type Locator, type Page } from '@playwright/test';

export const EXECUTE_PATH = '/lapi/rpc/ombrel/execute';

/** The evaluation-plus take page of "My Evaluations". */
export class EvaluationTakePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly count: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('meritan-take-page');
    this.title = this.root.locator('.take-title');
    this.count = this.root.locator('.answered-count');
    this.alert = page.locator('ion-alert');
  }

  /** Opens an entry of a main-menu group. */
  async openFromMenu(group: string, entry: string): Promise<void> {
    await this.page.goto('/home');
    await this.page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: group, exact: true })
      .hover();
    await this.page.getByRole('link', { name: entry }).click();
  }

  async expectLoaded(title: string): Promise<void> {
    await expect(this.title).toHaveText(title);
    await expect(this.root.locator('.question-panel meritan-question-take').first()).toBeVisible();
  }

  /** A title-bar button by its name. */
  button(name: string): Locator {
    return this.root.locator('ion-header').getByRole('button', { name, exact: true });
  }

  /** A button below the form ("Submit", "Save Draft", "Next Page"...). */
  footerButton(name: string): Locator {
    return this.root.locator('.take-footer, .one-question-nav').getByRole('button', { name, exact: true });
  }

  field(label: string): Locator {
    return this.root
      .locator('.question-panel')
      .getByLabel(label, { exact: true })
      .and(this.page.locator('input, textarea, [role="textbox"]'));
  }

  question(label: string): Locator {
    return this.root.locator('.question-panel').getByText(label, { exact: true });
  }

  radio(question: string, option: string): Locator {
    return this.root
      .locator('meritan-question-take')
      .filter({ hasText: question })
      .getByRole('radio', { name: option, exact: true });
  }

  /**
   * The saves of the take form the demo server received from this page's browser (drafts,
   * autosaves and submits); tests beside it share the server, so they count by the device id.
   */
  async saves(): Promise<number> {
    const deviceId = await this.page.evaluate(() => localStorage.getItem('deviceId'));
    const reply = await this.page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE_PATH)}`);
    const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
    return requests.filter(
      (entry) =>
        entry.body?.['method'] === 'save' &&
        entry.body?.['type'] === 'my_evaluations/take' &&
        !!deviceId &&
        String(entry.body?.['deviceId'] ?? '').endsWith(`-${deviceId}`),
    ).length;
  }

  /** Presses a button of the open question (alert). */
  async answer(button: string): Promise<void> {
    await this.alert.getByRole('button', { name: button, exact: true }).click();
    await expect(this.alert).toHaveCount(0);
  }
}
