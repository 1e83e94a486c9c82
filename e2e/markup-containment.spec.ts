import { expect, test } from './fixtures';

import { CommentThread } from './pages/comments.page';
import { DisplayPage } from './pages/display-view.page';
import { expectAccessible } from './support/accessibility';
import { COVER_TEXT, expectMarkupInItsBox } from './support/markup-box';

// Stored markup that tries to cover the reader's window (an absolute block of the whole window on
// top of everything) stays inside the box of the element that shows it.

test.describe('stored markup stays in its box', () => {
  test('a stored comment', async ({ page }) => {
    await page.goto('/__test/comments?obj=hostile-cover');
    const thread = new CommentThread(page.locator('comments#embedded'));
    const hostile = thread.comment('Checking in before the exam');
    await expect(hostile).toBeVisible();
    await expectMarkupInItsBox(hostile.locator('.comment-content').filter({ hasText: COVER_TEXT }));
    // The reader can still use the page around it.
    await thread.write('Seen, thanks');
    await expect(thread.post).toBeEnabled();
    await expectAccessible(page, { screen: 'a thread with a covering comment' });
  });

  test('a stored notice in a display view', async ({ page }) => {
    const display = new DisplayPage(page);
    await display.signIn('ruth');
    await display.openScreen({ run: 'covering' });
    await expect(display.titles().locator('.display-value')).toHaveText(['Exam week']);
    await expectMarkupInItsBox(
      display.items.first().locator('.display-value').filter({ hasText: COVER_TEXT }),
    );
    await expect(display.items.first().getByRole('textbox', { name: 'Reply' })).toBeVisible();
  });
});
