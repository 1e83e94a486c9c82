import { randomUUID } from 'node:crypto';

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';

export const COMMENTS_API = '/lapi/rpc/common/comments';

/** One `comments` thread of the comments host page. */
export class CommentThread {
  readonly replyBox: Locator;
  readonly post: Locator;
  readonly message: Locator;
  readonly opened: Locator;
  readonly listed: Locator;

  constructor(readonly root: Locator) {
    this.replyBox = root.locator('.reply-box textarea');
    this.post = root.getByRole('button', { name: 'Post reply' });
    this.message = root.locator('.reply-message');
    this.opened = root.locator('comment[type=parent]');
    this.listed = root.locator('comment[type=child]');
  }

  /** The listed comment whose text holds `text`. */
  comment(text: string | RegExp): Locator {
    return this.root.locator('.direct-reply').filter({ hasText: text });
  }

  async write(text: string): Promise<void> {
    await this.replyBox.click();
    await this.replyBox.fill(text);
  }
}

/** The comments host page, opened on an object of the test's own. */
export class CommentsHostPage {
  readonly objectId = `e2e-${randomUUID()}`;
  readonly embedded: CommentThread;
  readonly failing: CommentThread;
  readonly custom: CommentThread;
  readonly log: Locator;

  constructor(readonly page: Page) {
    this.embedded = new CommentThread(page.locator('comments#embedded'));
    this.failing = new CommentThread(page.locator('comments#failing'));
    this.custom = new CommentThread(page.locator('comments#custom'));
    this.log = page.locator('#event-log');
  }

  async open(): Promise<void> {
    await this.page.goto(`/__test/comments?obj=${this.objectId}`);
    await expect(this.page.locator('h1', { hasText: 'Comments host' })).toBeVisible();
    await expect(this.embedded.listed.first()).toBeVisible();
    await expectAccessible(this.page, { screen: 'comments host page' });
  }

  /** The thread shown as the page of a modal. */
  modal(): CommentThread {
    return new CommentThread(this.page.locator('ion-modal comments'));
  }
}

/** The bodies of the comment requests of one operation that concern this page's objects. */
export async function commentRequests(
  request: APIRequestContext,
  operation: string,
): Promise<Record<string, unknown>[]> {
  const reply = await request.get(
    `/__demo/requests?path=${encodeURIComponent(`${COMMENTS_API}/${operation}`)}`,
  );
  const { requests } = (await reply.json()) as { requests: { body: Record<string, unknown> }[] };
  return requests.map((entry) => entry.body);
}
