import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { BulletinScreen } from './pages/bulletin.page';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';

// A course bulletin board: threads, replies, likes and moderation, each kept by the demo server.

async function fault(page: import('@playwright/test').Page, path: string, data: Record<string, unknown>) {
  const reply = await page.request.post('/__demo/faults', {
    data: { path: `/lapi/rpc/lumoria/bulletin/${path}`, times: 1, ...data },
  });
  expect(reply.ok()).toBe(true);
}

test.describe('a course bulletin board', () => {
  test('ann likes and replies, and a failed like goes back', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await new Shell(page).pickMenuEntry('Courses', 'Course bulletin');
    await expect(page).toHaveURL(/\/lumoria\/bulletin\/7$/);
    const board = new BulletinScreen(page);
    await board.expectLoaded();
    await expect(board.welcome.getByRole('heading', { name: 'At-a-glance' })).toBeVisible();
    await expect(board.root.getByRole('button', { name: 'New Thread' })).toBeVisible();
    await expect(board.root.getByRole('button', { name: 'Board settings' })).toHaveCount(0);
    // The encoded tag of a thread's text stays text in its preview.
    await expect(board.threadRow('Study group')).toContainText('<img src=x onerror=alert(1)>');
    await expect(board.root.locator('bulletin-thread img')).toHaveCount(0);
    await board.expectRowsAreThreads();
    await board.check('the board');

    await board.open('Which chapters does the midterm cover?');
    const answer = board.reply('Chapters 1 to 5 only.');
    await expect(answer).toContainText('Answer');
    const like = board.reply('The review sheet').getByRole('button', { name: /^Like, 0 likes/ });
    await like.click();
    await expect(
      board.reply('The review sheet').getByRole('button', { name: /^Unlike, 1 likes/ }),
    ).toBeVisible();
    await board.check('the board with an open thread');

    await board.writeReply('Is there a practice test?');
    await board.root.getByLabel('Show my name as Anonymous to peers').check();
    await board.thread.getByRole('button', { name: 'Send' }).click();
    const mine = board.reply('Is there a practice test?');
    await expect(mine).toBeVisible();
    await expect(mine.locator('.badge.anonymous')).toHaveCount(1);

    await page.reload();
    await board.expectLoaded();
    await board.open('Which chapters does the midterm cover?');
    await expect(
      board.reply('The review sheet').getByRole('button', { name: /^Unlike, 1 likes/ }),
    ).toBeVisible();
    await expect(board.reply('Is there a practice test?')).toHaveCount(1);

    // The server fails the like: the count goes back and a toast says so.
    const run = randomUUID();
    await page.goto(`/lumoria/bulletin/7?run=${run}`);
    await board.expectLoaded();
    await board.open('Which chapters does the midterm cover?');
    await fault(page, 'threads/like', { referer: run, status: 500 });
    await board
      .reply('Is there a practice test?')
      .getByRole('button', { name: /^Like, 0 likes/ })
      .click();
    await expect(page.locator('ion-toast')).toContainText(
      'Your change could not be saved. Please try again.',
    );
    await expect(
      board.reply('Is there a practice test?').getByRole('button', { name: /^Like, 0 likes/ }),
    ).toBeVisible();
  });

  test('a failed reply keeps its text, and a retry after a lost answer is stored once', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    const run = randomUUID();
    await page.goto(`/lumoria/bulletin/7/5?run=${run}`);
    const board = new BulletinScreen(page);
    await expect(board.opening.getByRole('heading', { name: 'Cell diagram labels' })).toBeVisible();
    await expect(board.thread).toContainText('There are no replies yet!');

    await fault(page, 'threads/post', { referer: run, drop: 'after' });
    await board.writeReply('Where is the nucleus label?');
    await board.thread.getByRole('button', { name: 'Send' }).click();
    await board.answerAlert('There may be an issue with your internet connection.', 'OK');
    await expect(board.thread.locator('.reply-form iframe').contentFrame().locator('body')).toContainText(
      'Where is the nucleus label?',
    );
    await board.thread.getByRole('button', { name: 'Send' }).click();
    await expect(board.reply('Where is the nucleus label?')).toHaveCount(1);
    await page.reload();
    await expect(board.reply('Where is the nucleus label?')).toHaveCount(1);
  });

  test('ann.faculty starts a thread, pins it, accepts an answer and deletes the thread', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await new Shell(page).pickMenuEntry('Courses', 'Course bulletin');
    const board = new BulletinScreen(page);
    await board.expectLoaded();

    await board.root.getByRole('button', { name: 'New Thread' }).click();
    const form = page.locator('ombrel-modal-page');
    // The text box inside the field, once drawn (its outer element carries the same label).
    const title = form.getByRole('textbox', { name: 'Title' });
    await expect(title).toBeVisible();
    await title.fill('Field trip forms');
    await form.getByLabel('Message').fill('Hand them in by Friday.');
    await form.getByRole('button', { name: 'Add' }).click();
    await expect(form).toHaveCount(0);
    await expect(board.opening.getByRole('heading', { name: 'Field trip forms' })).toBeVisible();
    await expect(board.threadRow('Field trip forms')).toBeVisible();

    await board.opening.getByRole('button', { name: 'Pin thread' }).click();
    await expect(board.opening.getByRole('button', { name: 'Unpin thread' })).toBeVisible();
    await expect(board.threadRow('Field trip forms').locator('bulletin-group')).toHaveText('Pinned');
    await board.expectRowsAreThreads();

    await board.open('Which chapters does the midterm cover?');
    const sheet = board.reply('The review sheet');
    await sheet.getByRole('button', { name: 'Accept answer' }).click();
    await expect(
      board.reply('The review sheet').getByRole('button', { name: 'Unaccept answer' }),
    ).toBeVisible();
    await expect(
      board.reply('Chapters 1 to 5 only.').getByRole('button', { name: 'Accept answer' }),
    ).toBeVisible();

    await board.open('Field trip forms');
    await board.opening.getByRole('button', { name: 'Delete' }).click();
    await board.answerAlert('Are you sure you want to delete the thread?', 'Delete');
    await expect(board.welcome).toBeVisible();
    await expect(board.threadRow('Field trip forms')).toHaveCount(0);
  });
});
