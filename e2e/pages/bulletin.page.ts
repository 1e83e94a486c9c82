import { expect, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { expectDrawn } from '../support/drawn';

/** A course bulletin board: its header, thread listing, welcome slide and open thread. */
export class BulletinScreen {
  readonly root: Locator;
  readonly threads: Locator;
  readonly thread: Locator;
  readonly welcome: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('bulletin');
    this.threads = this.root.locator('bulletin-thread');
    this.thread = this.root.locator('comments.thread');
    this.welcome = this.root.locator('.welcome');
  }

  /** The board has loaded: no overlay, the listing drawn. */
  async expectLoaded(): Promise<void> {
    await expect(this.root.locator('.overlay')).toHaveCount(0);
    await expect(this.threads.first()).toBeVisible();
    await expectDrawn(this.threads.first(), { name: 'the first thread of the listing' });
    await this.expectPreviewsInTheirRows();
  }

  /** Each drawn thread's preview line lies wholly inside its row, not under the next one. */
  async expectPreviewsInTheirRows(): Promise<void> {
    await expect
      .poll(() =>
        this.threads.evaluateAll((threads) =>
          threads.flatMap((thread) => {
            const row = thread.closest('[role="row"]')?.getBoundingClientRect();
            const preview = thread.querySelector('.preview')?.getBoundingClientRect();
            if (!row || !preview || !preview.height) return [];
            const inside = preview.top >= row.top - 0.5 && preview.bottom <= row.bottom + 0.5;
            return inside
              ? []
              : [
                  `"${thread.querySelector('.title')?.textContent?.trim()}": preview ${Math.round(preview.top)}–${Math.round(preview.bottom)}, row ${Math.round(row.top)}–${Math.round(row.bottom)}`,
                ];
          }),
        ),
      )
      .toEqual([]);
  }

  /**
   * The listing's rows are threads only: its count ("Showing N records") is the number of threads,
   * every row is one thread's height, and each group's label lies in its first thread's row.
   */
  async expectRowsAreThreads(): Promise<void> {
    const rows = this.root.locator('.thread-listing [role="row"]:has(bulletin-listing-cell)');
    await expect(this.threads.first()).toBeVisible();
    const shown = await this.threads.count();
    await expect(this.root.locator('.thread-listing .row-count-status')).toHaveText(
      new RegExp(`^\\s*Showing ${shown} records\\s*$`),
    );
    await expect(rows).toHaveCount(shown);
    const layout = await rows.evaluateAll((all) =>
      all.map((row) => ({
        height: Math.round(row.getBoundingClientRect().height),
        group: row.querySelector('bulletin-group')?.textContent?.trim() ?? '',
        groupInside: (() => {
          const label = row.querySelector('bulletin-group')?.getBoundingClientRect();
          const box = row.getBoundingClientRect();
          return !label || (label.top >= box.top - 0.5 && label.bottom <= box.bottom + 0.5);
        })(),
      })),
    );
    expect(new Set(layout.map((row) => row.height)).size, JSON.stringify(layout)).toBe(1);
    expect(
      layout.every((row) => row.groupInside),
      JSON.stringify(layout),
    ).toBe(true);
    expect(layout[0]?.group, 'the first row carries its group').not.toBe('');
  }

  threadRow(title: string): Locator {
    return this.threads.filter({ hasText: title });
  }

  /** Opens a thread from the listing; its opening post shows its title. */
  async open(title: string): Promise<void> {
    await this.threadRow(title).click();
    await expect(this.opening.getByRole('heading', { name: title })).toBeVisible();
  }

  get opening(): Locator {
    return this.thread.locator('thread-comment.parent');
  }

  reply(text: string): Locator {
    return this.thread
      .locator('thread-comment:not(.parent), thread-grandchild-comment')
      .filter({ hasText: text });
  }

  async check(screen: string): Promise<void> {
    await expectAccessible(this.page, { screen });
  }

  /** Types into the board's reply form. */
  async writeReply(text: string): Promise<void> {
    const body = this.thread.locator('.reply-form').frameLocator('iframe').locator('body');
    await expect(body).toBeVisible();
    await body.click();
    await body.pressSequentially(text);
    await expect(body).toContainText(text);
  }

  /** An alert's text, then its button. */
  async answerAlert(text: string, button: string): Promise<void> {
    const alert = this.page.locator('ion-alert');
    await expect(alert).toContainText(text);
    await alert.getByRole('button', { name: button }).click();
    await expect(alert).toHaveCount(0);
  }
}
