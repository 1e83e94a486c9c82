import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';

/** A course discussion: its header, its posts and one post's own parts. */
export class DiscussionScreen {
  readonly root: Locator;
  readonly posts: Locator;
  readonly search: Locator;

  constructor(
    readonly page: Page,
    scope: Locator | Page = page,
  ) {
    this.root = scope.locator('discussion-page');
    this.posts = this.root.locator('discussion-post article');
    this.search = this.root.getByPlaceholder('Search by author');
  }

  /** A post by its author and level (1 for a top-level post). */
  post(author: string, level: number): DiscussionPost {
    return new DiscussionPost(
      this.root.getByRole('article', { name: `${author}, level ${level}`, exact: true }),
    );
  }

  /** The list is drawn with `count` posts and passes its check. */
  async expectPosts(count: number, screen: string): Promise<void> {
    await expect(this.root.locator('.overlay')).toHaveCount(0);
    await expect(this.posts).toHaveCount(count);
    await expectAccessible(this.page, { screen });
  }

  /** The author search, reported once the box has waited for the last keystroke. */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
  }

  /** The alert of a failed action: its text, then OK. */
  async dismissAlert(text: string): Promise<void> {
    const alert = this.page.locator('ion-alert');
    await expect(alert).toContainText(text);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  }
}

/** One post's own header, actions and reply form (not those of its replies). */
export class DiscussionPost {
  readonly actions: Locator;
  readonly form: Locator;

  constructor(readonly article: Locator) {
    this.actions = article.locator(':scope > .post-body > .post-actions');
    this.form = article.locator(':scope > .post-body > .reply-form');
  }

  action(name: string | RegExp): Locator {
    return this.actions.getByRole('button', { name });
  }

  get editor(): FrameLocator {
    return this.form.frameLocator('iframe');
  }

  /** Opens the reply form and types the text into its editor. */
  async writeReply(text: string): Promise<void> {
    await this.action(/^Reply/).click();
    const body = this.editor.locator('body');
    await expect(body).toBeVisible();
    await body.click();
    await body.pressSequentially(text);
    await expect(body).toContainText(text);
  }

  send(): Promise<void> {
    return this.form.getByRole('button', { name: 'Send' }).click();
  }
}
