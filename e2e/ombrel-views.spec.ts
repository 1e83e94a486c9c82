import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The comments view and the layout columns view in the demo workspace, and the embedded form
// element on its host page.

const WORKSPACE = '/ombrel/obuilder/layout/demo/workspace';
const EXECUTE = '/lapi/rpc/ombrel/execute';

test.use({ viewport: { width: 1400, height: 900 } });

/** The bodies of the engine calls of one method of one screen type. */
async function executeCalls(page: Page, type: string, method: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests
    .map((entry) => entry.body)
    .filter((body) => body?.['type'] === type && body?.['method'] === method);
}

test.describe('the workspace', () => {
  test('shows its columns, collapses one, and edits a comment through the wide modal', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // The workspace is one of ruth's demo screens.
    await signIn(page, 'ruth', 'ruth-demo');
    await page.goto(WORKSPACE);
    const layout = page.locator('ombrel-layout-columns');
    await expect(layout.locator('.layout-column')).toHaveCount(4);

    const thread = layout.locator('[data-column="thread"] comments');
    await expect(thread.locator('comment[type=child]').first()).toBeVisible();
    // The screen's action marked for the thread stands in the thread's bar.
    const threadActions = thread.getByRole('toolbar', { name: 'Thread actions' });
    await expect(threadActions.getByRole('button', { name: 'Flag thread' })).toBeVisible();
    const profile = layout.locator('[data-column="profile"] basic-form-view-component');
    await expect(profile.getByRole('textbox', { name: 'First name', exact: true })).toHaveValue('Ada');
    await expect(layout.locator('[data-column="framed"] .column-content > *')).toHaveCount(0);
    expect(errors).toContain('Unable to initialize column framed. Invalid routeType: frame');
    await expectAccessible(page, { screen: 'the workspace' });

    // The schedule column opens on the week's agenda, as its calendar's configuration asks.
    const schedule = layout.locator('[data-column="schedule"]');
    await expect(schedule.locator('ombrel-agendaweekview')).toBeVisible();
    await schedule.getByRole('button', { name: 'Collapse schedule' }).press('Enter');
    const reopen = schedule.getByRole('button', { name: 'Expand schedule' });
    await expect(reopen).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(() => schedule.evaluate((el) => el.getBoundingClientRect().width)).toBe(24);
    await expect(schedule.locator('.column-content')).toBeHidden();
    const host = await schedule.locator('.column-content ombrel').elementHandle();
    await reopen.click();
    await expect.poll(() => schedule.evaluate((el) => el.getBoundingClientRect().width)).toBe(420);
    // The same screen, kept alive while the column was collapsed.
    expect(await schedule.locator('.column-content ombrel').evaluate((el, kept) => el === kept, host)).toBe(
      true,
    );

    // A comment of the user's own is edited in the comment form in a wide modal.
    const text = `Workspace note ${randomUUID()}`;
    const box = thread.locator('.reply-box textarea');
    await box.click();
    await box.fill(text);
    await thread.getByRole('button', { name: 'Post reply' }).click();
    const mine = thread.locator('.direct-reply').filter({ hasText: text });
    await expect(mine).toBeVisible();
    await mine.getByRole('button', { name: 'Edit', exact: true }).click();
    const modal = page.locator('ion-modal.wide-modal');
    const content = modal.getByRole('textbox', { name: 'Comment', exact: true });
    await expect(content).toHaveValue(text);
    await expectAccessible(page, { screen: 'the comment form' });
    await content.fill(`${text} (edited)`);
    await modal.getByRole('button', { name: /Save/ }).click();
    await expect(modal).toHaveCount(0);
    await expect
      .poll(async () =>
        (await executeCalls(page, 'comment', 'save')).map((body) => body['params']?.['content']),
      )
      .toContain(`${text} (edited)`);
  });
});

test.describe('the embedded form', () => {
  test('starts with the id of the query, switches to view mode and follows a new id', async ({ page }) => {
    await signIn(page, 'ann', 'ann-demo');
    await page.goto('/__test/embedded-form?user_id=5');
    const embedded = page.locator('ombrel-form');
    await expect(embedded.getByRole('textbox', { name: 'First name', exact: true })).toHaveValue('Ada');
    await expect(embedded.locator('.omb-form-mode')).toHaveText('Edit');
    await expect(page.locator('#ready-count')).toHaveText('Ready: 1');
    // The second one waits for the page to start it.
    const second = page.locator('ombrel-tabform');
    await expect(second.locator('basic-form-view-component')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the embedded form' });

    await page.getByLabel('Read only').check();
    await expect(page.locator('#ready-count')).toHaveText('Ready: 2');
    await expect(embedded.locator('.omb-form-mode')).toHaveText('View');

    await page.getByRole('link', { name: 'Show user 6' }).click();
    await expect(page).toHaveURL(/user_id=6/);
    await expect(page.locator('#ready-count')).toHaveText('Ready: 3');
    await expect(embedded.locator('page-status')).toContainText('No such user.');

    await page.getByRole('button', { name: 'Start the second form' }).click();
    await expect(second.getByRole('textbox', { name: 'First name', exact: true })).toHaveValue('Ada');
  });
});
