import { expect, test } from './fixtures';

import { CommentsHostPage, commentRequests } from './pages/comments.page';
import { expectAccessible } from './support/accessibility';

// Comment threads on the comments host page, against the demo server's comments area. Every test
// opens the page on an object of its own, so its threads are freshly seeded and its own.

async function openHost(page: import('@playwright/test').Page): Promise<CommentsHostPage> {
  const host = new CommentsHostPage(page);
  await host.open();
  return host;
}

test.describe('comment threads', () => {
  test('lists the root comments and posts a new one, escaped', async ({ page, request }) => {
    const host = await openHost(page);
    const thread = host.embedded;
    await expect(thread.listed).toHaveCount(3);
    await expect(thread.message).toHaveText('Post a new comment');
    await thread.write('Dosage: 5 < 10 & "rising"');
    await thread.post.click();
    await expect(thread.comment('Dosage: 5 < 10 & "rising"')).toBeVisible();
    await expect(thread.replyBox).toHaveValue('');
    const posted = (await commentRequests(request, 'post-root')).find(
      (b) => b['object_id'] === host.objectId,
    );
    expect(posted?.['content']).toBe('Dosage: 5 &lt; 10 &amp; "rising"');
  });

  test('drills into a reply, opens the rest of a thread and comes back', async ({ page }) => {
    const host = await openHost(page);
    const thread = host.embedded;
    const ada = thread.comment('Welcome to the rotation thread');
    await expect(ada.locator('comment[type=grandchild]')).toHaveCount(3);
    await ada.getByRole('button', { name: '...and 2 more.' }).click();
    await expect(thread.opened).toContainText('Welcome to the rotation thread');
    await expect(thread.message).toHaveText('Reply to Ada');
    await expect(thread.listed).toHaveCount(5);
    await expectAccessible(page, { screen: 'an opened thread' });

    await thread
      .comment('Is the skills lab')
      .getByRole('button', { name: /^Reply/ })
      .first()
      .click();
    await expect(thread.opened).toContainText('Is the skills lab');
    await expect(thread.opened.locator('.reply-line')).toHaveText([/In reply to Ada/]);
    await thread.opened.getByRole('button', { name: 'Back' }).click();
    await expect(thread.opened).toContainText('Welcome to the rotation thread');
    await thread.opened.getByRole('button', { name: 'Back' }).click();
    await expect(thread.message).toHaveText('Post a new comment');
    await expect(thread.listed).toHaveCount(3);
  });

  test('asks before deleting, keeps the post on "Keep It" and removes it on "Delete It"', async ({
    page,
  }) => {
    const host = await openHost(page);
    const thread = host.embedded;
    await thread.write('Short-lived note');
    await page.keyboard.press('Control+Enter');
    const mine = thread.comment('Short-lived note');
    await expect(mine).toBeVisible();

    await mine.getByRole('button', { name: 'Delete' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText(
      'Are you sure you want to delete this post? Any sub-comments will also be deleted.',
    );
    await expectAccessible(page, { screen: 'the delete question' });
    await question.getByRole('button', { name: 'Keep It' }).click();
    await expect(question).toBeHidden();
    await expect(mine).toBeVisible();

    await mine.getByRole('button', { name: 'Delete' }).click();
    await question.getByRole('button', { name: 'Delete It' }).click();
    await expect(mine).toHaveCount(0);
  });

  test('edits inline and saves; leaving an edit by back restores the text', async ({ page, request }) => {
    const host = await openHost(page);
    const thread = host.embedded;
    await thread.write('First draft');
    await thread.post.click();
    // The box empties once the server has taken the comment and the thread is drawn again.
    await expect(thread.replyBox).toHaveValue('');
    const mine = thread.comment('First draft');
    const box = thread.opened.locator('.comment-edit-box textarea');
    await mine.getByRole('button', { name: 'Edit' }).click();
    await expect(box).toBeVisible();
    await expect(box).toBeFocused();
    await box.fill('Thrown away');
    await thread.opened.getByRole('button', { name: 'Back' }).click();
    await expect(thread.comment('First draft')).toBeVisible();

    await thread.comment('First draft').getByRole('button', { name: 'Edit' }).click();
    await box.fill('Final <i>wording</i>');
    await thread.opened.getByRole('button', { name: 'Save' }).click();
    await expect(thread.opened.locator('.comment-content i')).toHaveText('wording');
    await expect(thread.opened).toContainText('Edited');
    const edits = await commentRequests(request, 'edit-reply');
    expect(edits.at(-1)?.['content']).toBe('Final <i>wording</i>');
  });

  test('attaches a file to a post; the video plays and the PDF downloads', async ({ page, context }) => {
    const host = await openHost(page);
    const thread = host.embedded;
    await thread.root.locator('file-uploader input[type=file]').setInputFiles({
      name: 'vitals.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('BP 120/80'),
    });
    await thread.write('Vitals attached');
    await thread.post.click();
    await expect(thread.comment('Vitals attached').locator('.attachment-chip')).toHaveText(/vitals\.txt/);

    const slides = thread.comment('The demonstration video');
    await slides.locator('.attachment-chip', { hasText: 'demo-video.webm' }).click();
    const player = page.locator('ion-modal common-video-player');
    await expect(player).toBeVisible();
    await page.locator('ion-modal').getByRole('button', { name: /close/i }).first().click();
    await expect(player).toBeHidden();

    const download = context.waitForEvent('page');
    await slides.locator('.attachment-chip', { hasText: 'reading-list.pdf' }).focus();
    await page.keyboard.press('Enter');
    expect((await download).url()).toContain('/lapi/rpc/demo/files/doc-9100.pdf');
  });

  test('a failing thread shows the error and recovers after a refresh', async ({ page }) => {
    const host = await openHost(page);
    await expect(host.failing.root.locator('page-status')).toContainText(
      'An unexpected error occurred while loading this thread.',
    );
    await page.locator('#refresh-failing').click();
    await expect(host.failing.listed).toHaveCount(3);
    await expect(host.failing.root.locator('page-status')).toBeHidden();
  });

  test('runs comment actions, uses a custom layout, and closes a modal thread', async ({ page }) => {
    const host = await openHost(page);
    await host.embedded.root
      .locator('comment', { hasText: 'Thanks for setting this up' })
      .getByRole('button', { name: 'Quote' })
      .click();
    await expect(host.log).toContainText('commentActionEvent quoteComment on Cleo Marsh');
    await host.embedded.root.getByRole('button', { name: 'Flag thread' }).click();
    const notice = page.getByRole('alertdialog', { name: 'The comment was flagged for review.' });
    await expect(notice).toBeVisible();
    await notice.getByRole('button').first().click();
    await expect(notice).toBeHidden();
    await expect(host.custom.root.locator('.custom-child')).toHaveCount(3);
    await expect(host.custom.root.locator('.custom-initials').first()).toHaveText('A');

    await page.locator('#open-modal').click();
    const modal = host.modal();
    await expect(modal.listed).toHaveCount(3);
    await expect(page.locator('ion-modal ion-title')).toHaveText('Discussion');
    await expectAccessible(page, { screen: 'the comments window' });
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
