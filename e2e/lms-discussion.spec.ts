import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { DiscussionPost, DiscussionScreen } from './pages/discussion.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';

// A course discussion: the tree, the author search, replies that survive failures, moderation.

const REPLY = '/lapi/rpc/lumoria/discussion/reply';

async function fault(page: import('@playwright/test').Page, data: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post('/__demo/faults', { data: { path: REPLY, times: 1, ...data } });
  expect(reply.ok()).toBe(true);
}

test.describe('a course discussion as ann', () => {
  test('the tree, the author search, and a reply', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await new Shell(page).pickMenuEntry('Courses', 'Course discussion');
    await expect(page).toHaveURL(/\/lumoria\/discussion\/301\?showBackButton=1$/);
    const discussion = new DiscussionScreen(page);
    await discussion.expectPosts(14, 'the discussion');
    await expect(discussion.root.getByRole('button', { name: 'Back' })).toBeVisible();
    // A student neither locks, approves nor deletes; the pending post shows its mark to her too.
    await expect(discussion.root.getByRole('button', { name: /Lock Discussion/ })).toHaveCount(0);
    await expect(discussion.root.getByRole('button', { name: /^(Approve|Delete)$/ })).toHaveCount(0);
    await expect(discussion.post('Omar Haddad', 3).article).toContainText('Pending Approval');
    // The hostile picture of a post stays inert.
    await expect(discussion.root.locator('.post-content img[onerror]')).toHaveCount(0);

    // "lee" is in "Ann Lee" and in "Kathleen": a flat list of the three matches, without replies.
    await discussion.searchFor('lee');
    await expect(discussion.posts).toHaveCount(3);
    await expect(discussion.root.locator('discussion-post discussion-post')).toHaveCount(0);
    await expect(discussion.post('Kathleen Ortiz', 2).article).toContainText('in reply to');
    // A post's hints show over it; its parent's author opens the parent alone in the post window.
    const parentLink = discussion
      .post('Kathleen Ortiz', 2)
      .article.locator(':scope > .post-body > .post-header .reply-to button')
      .first();
    await parentLink.hover();
    await expect(page.locator('.qdl-tooltip-wrapper')).toContainText('Open the parent of this post');
    await parentLink.click();
    const postWindow = page.locator('view-discussion-post');
    await expect(postWindow.getByRole('article')).toHaveCount(1);
    expect((await postWindow.getByRole('article').boundingBox())?.height).toBeGreaterThan(0);
    await postWindow.locator('.post-date').hover();
    await expect(page.locator('.qdl-tooltip-wrapper')).toBeVisible();
    await expectAccessible(page);
    await postWindow.getByRole('button', { name: 'Close' }).click();
    await expect(postWindow).toHaveCount(0);
    await discussion.searchFor('');
    await expect(discussion.posts).toHaveCount(14);
    await discussion.searchFor('nobody here');
    await expect(discussion.root.getByRole('heading', { name: 'No discussion posts found' })).toBeVisible();
    await discussion.searchFor('');
    await expect(discussion.posts).toHaveCount(14);

    const marcus = discussion.post('Marcus Webb', 3);
    await marcus.writeReply('Osmosis moves water too.');
    await marcus.send();
    await expect(discussion.posts).toHaveCount(15);
    await expect(discussion.post('Ann Lee', 4).article).toContainText('Osmosis moves water too.');
    await expect(marcus.action(/^Reply/)).toContainText('(2)');
  });

  test('a reply that fails keeps its text, and a retry after a lost answer is stored once', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    const run = randomUUID();
    await page.goto(`/lumoria/discussion/301?showBackButton=1&run=${run}`);
    const discussion = new DiscussionScreen(page);
    await discussion.expectPosts(14, 'the discussion');

    await fault(page, { referer: run, status: 500 });
    const priya = discussion.post('Priya Nair', 2);
    await priya.writeReply('First try of a reply.');
    await priya.send();
    await discussion.dismissAlert('An unexpected error occurred.');
    await expect(discussion.posts).toHaveCount(14);
    await expect(priya.editor.locator('body')).toContainText('First try of a reply.');
    await priya.send();
    await expect(discussion.posts).toHaveCount(15);
    await expect(discussion.root.locator('.post-content', { hasText: 'First try of a reply.' })).toHaveCount(
      1,
    );

    // The server stores the reply and the answer is lost: Send again is kept once.
    await fault(page, { referer: run, drop: 'after' });
    const cy = discussion.post('Omar Haddad', 2);
    await cy.writeReply('A reply whose answer is lost.');
    await cy.send();
    // The answer never came: the shared text of a lost connection.
    await discussion.dismissAlert('There may be an issue with your internet connection.');
    await cy.send();
    await expect(discussion.posts).toHaveCount(16);
    await page.reload();
    await discussion.expectPosts(16, 'the discussion after a retried reply');
    await expect(
      discussion.root.locator('.post-content', { hasText: 'A reply whose answer is lost.' }),
    ).toHaveCount(1);

    // A refusal shows the server's own words.
    await fault(page, { referer: run, body: { success: false, message: 'Replies are closed tonight.' } });
    const again = discussion.post('Marcus Webb', 1);
    await again.writeReply('Refused reply.');
    await again.send();
    await discussion.dismissAlert('Replies are closed tonight.');
    await expect(again.editor.locator('body')).toContainText('Refused reply.');
  });

  test('a load that fails offers to try again', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/lumoria/discussion/load-comments',
        referer: run,
        rawBody: '<html>down</html>',
        times: 1,
      },
    });
    await page.goto(`/lumoria/discussion/301?run=${run}`);
    const discussion = new DiscussionScreen(page);
    const error = discussion.root.getByRole('alert');
    await expect(error).toContainText('Oops! Something went wrong');
    await expect(error).toContainText('An unexpected error occurred.');
    await error.getByRole('button', { name: 'Try again' }).click();
    await discussion.expectPosts(14, 'the discussion after trying again');

    await page.goto('/lumoria/discussion/abc');
    await expect(discussion.root.getByRole('alert')).toContainText('An unexpected error occurred.');
  });
});

test.describe('a course discussion as its owner', () => {
  test('approve, delete with a confirmation, lock and unlock; the deepest post offers no reply', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await new Shell(page).pickMenuEntry('Courses', 'Course discussion');
    const discussion = new DiscussionScreen(page);
    await discussion.expectPosts(14, 'the discussion as its owner');

    await expect(discussion.post('Priya Nair', 8).action(/^Reply/)).toHaveCount(0);
    await expect(discussion.post('Marcus Webb', 7).action(/^Reply/)).toHaveCount(1);
    // Top-level posts cannot be deleted; replies can.
    await expect(discussion.post('Ann Lee', 1).action('Delete')).toHaveCount(0);

    const pending = discussion.post('Omar Haddad', 3);
    await pending.action('Approve').click();
    await expect(pending.article).not.toContainText('Pending Approval');
    await expect(pending.action('Approve')).toHaveCount(0);

    const thanks = discussion.post('Omar Haddad', 2);
    await thanks.action('Delete').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Delete this post?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(discussion.posts).toHaveCount(14);
    await thanks.action('Delete').click();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(discussion.posts).toHaveCount(13);

    await discussion.root.getByRole('button', { name: 'Lock Discussion' }).click();
    await expect(discussion.root.getByRole('button', { name: 'Unlock Discussion' })).toBeVisible();
    await expect(discussion.root.getByRole('button', { name: /^Reply/ })).toHaveCount(0);
    await discussion.root.getByRole('button', { name: 'Unlock Discussion' }).click();
    await expect(discussion.root.getByRole('button', { name: 'Lock Discussion' })).toBeVisible();
    await expect(discussion.post('Kathleen Ortiz', 2).action(/^Reply/)).toBeVisible();
  });
});

test.describe('server markup in a post never drives the page', () => {
  test('a reply whose content carries an action and a hint runs nothing and shows no hint of its own', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    // The moderator's own device gets a reply whose content imitates the page's controls.
    const forged =
      '<p data-post-action="approve" class="forged-action">Open the case notes</p>' +
      '<p><span data-tooltip="Discussion Creator" class="forged-hint">Me, the creator</span></p>';
    const stored = await page.request.post(REPLY, {
      data: { discussion_id: 301, reply_to_comment_id: 2, reply: forged, client_request_id: randomUUID() },
    });
    expect(await stored.json()).toMatchObject({ success: true });
    const moderation: string[] = [];
    page.on('request', (request) => {
      if (/\/discussion\/(approve|delete)/.test(request.url())) moderation.push(request.url());
    });

    await new Shell(page).pickMenuEntry('Courses', 'Course discussion');
    const discussion = new DiscussionScreen(page);
    await discussion.expectPosts(15, 'the discussion with a forged reply');
    // The innermost post around the forged line: the reply itself.
    const reply = new DiscussionPost(
      discussion.root
        .getByRole('article')
        .filter({ has: page.locator('.forged-action') })
        .last(),
    );
    await expect(reply.article).toHaveAccessibleName('Ann Lee, level 3');
    const action = reply.article.locator('.post-content .forged-action');
    const hint = reply.article.locator('.post-content .forged-hint');
    const line = await action.boundingBox();
    expect(line?.height).toBeGreaterThan(0);
    // The marks never reach the page.
    await expect(action).not.toHaveAttribute('data-post-action');
    await expect(hint).not.toHaveAttribute('data-tooltip');

    await action.click();
    await hint.hover();
    // The post's own date hint still shows, and it is the only hint shown.
    await reply.article.locator(':scope > .post-body > .post-date').hover();
    const tooltip = page.locator('.qdl-tooltip-wrapper');
    await expect(tooltip).toHaveCount(1);
    await expect(tooltip).toContainText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(tooltip).not.toContainText('Discussion Creator');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the discussion with a forged reply, its hint shown' });

    // Nothing was approved or deleted: no request went out, and the reply is there after a reload.
    await page.reload();
    await discussion.expectPosts(15, 'the discussion with a forged reply, reloaded');
    expect(moderation).toEqual([]);
  });
});

test('the discussion opened from the menu is titled by its discussion and focus lands on that title', async ({
  page,
}) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course discussion');
  const discussion = new DiscussionScreen(page);
  await discussion.expectPosts(14, 'the discussion from the menu');
  const title = discussion.root.getByRole('heading', { level: 1 });
  await expect(title).toHaveText('Cell membrane transport');
  await expect(title).toBeFocused();
  const box = await title.boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(box?.height).toBeGreaterThan(0);

  // The parent link says what it opens, and its hint is read with it.
  const parentLink = discussion
    .post('Kathleen Ortiz', 2)
    .article.getByRole('button', { name: 'Open the parent post by Ann Lee' })
    .first();
  await parentLink.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(parentLink).toBeFocused();
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toHaveText('Open the parent of this post');
  await expect(parentLink).toHaveAccessibleDescription('Open the parent of this post');
  await expectAccessible(page, { screen: 'the discussion with a hint shown' });
});

test('posts below the screen are drawn once the user scrolls to them', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course discussion');
  const discussion = new DiscussionScreen(page);
  await discussion.expectPosts(14, 'the discussion');
  // Whether the browser has laid the post out, rather than skipped it as out of sight.
  const drawn = (post: import('@playwright/test').Locator) =>
    post.evaluate((article) => article.checkVisibility({ contentVisibilityAuto: true }));
  const first = discussion.posts.first();
  const last = discussion.posts.last();
  expect(await drawn(first)).toBe(true);
  expect((await first.boundingBox())?.height ?? 0).toBeGreaterThan(0);
  expect(await drawn(last)).toBe(false);
  await last.scrollIntoViewIfNeeded();
  await expect.poll(() => drawn(last)).toBe(true);
  expect((await last.boundingBox())?.height ?? 0).toBeGreaterThan(0);
  await expectAccessible(page, { screen: 'the discussion scrolled to its last post' });
});

test('a locked discussion stays locked after a reload until its owner unlocks it', async ({ page }) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course discussion');
  const discussion = new DiscussionScreen(page);
  await expect(discussion.posts).toHaveCount(14);

  await discussion.root.getByRole('button', { name: 'Lock Discussion' }).click();
  await expect(discussion.root.getByRole('button', { name: 'Unlock Discussion' })).toBeVisible();
  await page.reload();
  await expect(discussion.posts).toHaveCount(14);
  await expect(discussion.root.getByRole('button', { name: 'Unlock Discussion' })).toBeVisible();
  await expect(discussion.root.getByRole('button', { name: /^Reply/ })).toHaveCount(0);

  await discussion.root.getByRole('button', { name: 'Unlock Discussion' }).click();
  // The padlock turns once the server took the change.
  await expect(discussion.root.getByRole('button', { name: 'Lock Discussion' })).toBeVisible();
  await page.reload();
  await expect(discussion.posts).toHaveCount(14);
  await expect(discussion.root.getByRole('button', { name: 'Lock Discussion' })).toBeVisible();
  await expect(discussion.post('Kathleen Ortiz', 2).action(/^Reply/)).toBeVisible();
});
