import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from './fixtures';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// One message of a section: its body, people, attachments, replies, parent and actions, and replies.

const view = (page: Page) => page.locator('lms-section-message-show');

async function openMessage(page: Page, id: number): Promise<void> {
  await page.goto(`/lumoria/lms/section/12/messages/show/${id}`);
  await expect(view(page).locator('.message-subject')).toBeVisible();
}

test.describe('a message of BIO 101 as ann', () => {
  test.describe.configure({ mode: 'serial' });

  test('message 5 shows its body inert, its people, attachments, replies and parent', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await openMessage(page, 5);
    const message = view(page);
    await expect(message.getByRole('heading', { level: 2, name: 'Lab 3 moved to Thursday' })).toBeVisible();
    const body = message.locator('.message-body');
    await expect(body.locator('br')).toHaveCount(1);
    await expect(body).toContainText('Bring your lab coat.');
    await expect(body.locator('script, [onclick]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    await expect(message.locator('.message-from')).toContainText('Prof. Mira Holt');
    const to = message.locator('.message-to');
    await expect(to.locator('.avatar')).toHaveCount(5);
    await to.getByRole('button', { name: 'Show 2 more' }).click();
    await expect(to.locator('.avatar-name')).toHaveCount(7);
    await expect(to.getByRole('button', { name: 'Collapse' })).toBeVisible();
    await expect(message.getByRole('button', { name: 'Replies (2)' })).toBeVisible();
    await expect(message.locator('lms-comment')).toHaveCount(2);
    await expect(message.locator('lms-comment').nth(1).locator('.comment-bubble br')).toHaveCount(1);
    await expectAccessible(page, { screen: 'the message view' });

    await message.getByRole('button', { name: 'Replies (2)' }).click();
    await expect(message.locator('lms-comment')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the message view with its replies collapsed' });
    await message.getByRole('button', { name: 'Replies (2)' }).click();

    const linkRequest = page.waitForRequest('**/lapi/rpc/uploaded_docs/download_link');
    const opened = page.context().waitForEvent('page');
    await message.getByRole('button', { name: 'Lab 3 handout.pdf' }).click();
    expect((await linkRequest).postDataJSON()).toMatchObject({ uploaded_doc_id: 3301 });
    const file = await opened;
    await file.waitForLoadState();
    expect(file.url()).toContain('/lapi/rpc/demo/files/doc-3301.pdf');
    await file.close();

    await message.getByRole('button', { name: 'Room map (missing)' }).click();
    const notice = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(notice).toContainText('File cannot be downloaded.');
    await notice.getByRole('button', { name: 'OK' }).click();

    await message.getByRole('button', { name: 'Lab safety video' }).click();
    const player = page.locator('ion-modal.wide-modal common-video-player');
    await expect(player).toBeVisible();
    await page.locator('ion-modal').getByRole('button', { name: /close/i }).first().click();
    await expect(player).toBeHidden();

    await message.getByRole('button', { name: 'View Parent' }).click();
    await expect(page).toHaveURL(/\/section\/12\/messages\/show\/4$/);
    const parent = view(page).filter({
      has: page.getByRole('heading', { level: 2, name: 'Welcome to Cell Biology' }),
    });
    await expect(parent).toBeVisible();
    await expect(parent.locator('.message-body br')).toHaveCount(1);
    await expect(parent.getByRole('button', { name: /View Parent|Actions|Replies/ })).toHaveCount(0);
    await expect(parent.getByRole('heading', { name: 'Reply' })).toHaveCount(0);
    await expect(parent.locator('.message-side h3')).toHaveCount(0);
    await expectAccessible(page, { screen: 'the bare message view' });
  });

  test('"Send Reply" adds a reply that stays; an empty reply is refused with the text kept', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await openMessage(page, 5);
    const message = view(page);
    await expect(message.getByRole('heading', { level: 3, name: 'Reply' })).toBeVisible();
    const box = message.locator('.reply-form textarea');
    await expect(box).toBeVisible();
    await box.fill('   ');
    await message.getByRole('button', { name: 'Send Reply' }).click();
    await expect(page.getByText('Write a reply before sending it.')).toBeVisible();
    await expect(box).toHaveValue('   ');
    await page.keyboard.press('Escape');
    await box.fill('I will be there.');
    await message.getByRole('button', { name: 'Send Reply' }).click();
    await expect(message.getByRole('button', { name: 'Replies (3)' })).toBeVisible();
    await expect(message.locator('lms-comment').last()).toContainText('I will be there.');
    await expect(message.locator('.reply-form textarea')).toHaveValue('');
    await page.reload();
    await expect(view(page).getByRole('button', { name: 'Replies (3)' })).toBeVisible();
  });

  test('"Actions" → "Archive" marks the message archived', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await openMessage(page, 5);
    const message = view(page);
    const actions = message.getByRole('button', { name: 'Actions', exact: true });
    await actions.click();
    const menu = page.locator('ion-popover lms-menu');
    await expect(menu).toBeVisible();
    await expectAccessible(page, { screen: 'the message actions' });
    await menu.getByText('Archive', { exact: true }).click();
    await expect(message.getByText('Archived', { exact: true })).toBeVisible();
  });

  test('a reply that is not JSON shows the error block', async ({ page }) => {
    // Aimed at this test's page: the message loads of the tests beside it stay whole.
    const run = randomUUID();
    await page.request.post('/__demo/faults', {
      data: {
        path: '/lapi/rpc/lumoria/lms/message/load',
        referer: run,
        status: 200,
        rawBody: '<html>down</html>',
        times: 1,
      },
    });
    await signIn(page, ANN.username, ANN.password);
    await page.goto(`/lumoria/lms/section/12/messages/show/5?run=${run}`);
    await expect(view(page).locator('.lms-status.error')).toContainText('An unexpected error has occurred.');
  });
});

/** The folder buttons of the messages tab form. */
const folder = (page: Page, name: string) => page.locator('.tab-list').getByRole('button', { name });

test.describe('the message folders as ann.faculty', () => {
  test.describe.configure({ mode: 'serial' });

  test('the sidebar\'s "Messages" lists her folders; a message she forwards is in Sent after a reload', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/lumoria/lms/sections');
    const lms = new LmsPage(page);
    await lms.sidebar.getByRole('button', { name: 'Messages' }).click();
    await expect(page).toHaveURL(/\/lumoria\/lms\/messages/);
    const screen = page.locator('lms-messages');
    await expect(screen.getByRole('heading', { level: 1, name: 'Messages' })).toBeVisible();
    await expect(folder(page, 'Inbox')).toBeVisible();
    await expect(folder(page, 'Sent')).toBeVisible();
    await expect(folder(page, 'Archived')).toBeVisible();
    await expect(screen.getByText('Welcome to Cell Biology')).toBeVisible();
    await expectAccessible(page, { screen: 'the messages page' });

    await screen.getByText('Lab 3 moved to Thursday').click();
    await expect(page).toHaveURL(/\/section\/12\/messages\/show\/5$/);
    const message = view(page);
    await expect(message.getByRole('heading', { level: 2, name: 'Lab 3 moved to Thursday' })).toBeVisible();
    await message.getByRole('button', { name: 'Actions', exact: true }).click();
    await page.locator('ion-popover lms-menu').getByText('Forward', { exact: true }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByLabel('To')).toBeVisible();
    await expectAccessible(page, { screen: 'the forward window' });
    await dialog.getByLabel('To').fill('Ben Okafor');
    await dialog.getByLabel('Note').fill('Please pass this on.');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('The message is forwarded.');

    await lms.sidebar.getByRole('button', { name: 'Messages' }).click();
    await folder(page, 'Sent').click();
    const sent = page.locator('lms-messages').getByText('Fwd: Lab 3 moved to Thursday');
    await expect(sent).toBeVisible();
    await page.reload();
    await folder(page, 'Sent').click();
    await expect(sent).toBeVisible();
    await sent.click();
    const forwarded = view(page);
    await expect(
      forwarded.getByRole('heading', { level: 2, name: 'Fwd: Lab 3 moved to Thursday' }),
    ).toBeVisible();
    await expect(forwarded.locator('.message-body')).toContainText('Please pass this on.');
    await expect(forwarded.locator('.message-body script')).toHaveCount(0);
    await expect(forwarded.locator('.message-to')).toContainText('Ben Okafor');
    await forwarded.getByRole('button', { name: 'View Parent' }).click();
    await expect(page).toHaveURL(/\/section\/12\/messages\/show\/5$/);
  });

  test("the section's Messages tab sends a new message, which she answers and sees after a reload", async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await page.goto('/lumoria/lms/section/12/feed');
    const lms = new LmsPage(page);
    await lms.tab('Messages').click();
    const tab = page.locator('lms-section-messages');
    await expect(tab.getByText('Lab 3 moved to Thursday')).toBeVisible();
    await lms.pointerOffTabs();
    await expectAccessible(page, { screen: 'the section messages tab' });
    const logged = await (await page.request.get('/__demo/requests')).json();
    const loads = ((logged.requests ?? logged) as { path: string; body: Record<string, unknown> }[]).filter(
      (r) => r.body?.['type'] === 'lms/messages' && r.body?.['method'] === 'loadList',
    );
    expect(loads.at(-1)?.body['params']).toMatchObject({ sis_section_term_id: '12', section_tab: true });

    const subject = `Field trip ${Date.now()}`;
    await tab.getByRole('button', { name: 'New message' }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByLabel('Subject')).toBeVisible();
    await expectAccessible(page, { screen: 'the new message window' });
    await dialog.getByLabel('To').fill('Ann Student, Ben Okafor');
    await dialog.getByLabel('Subject').fill(subject);
    await dialog
      .getByRole('textbox', { name: 'Message', exact: true })
      .fill('We meet at the gate.\nBring lunch.');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('Your message is sent.');
    await folder(page, 'Sent').click();
    await tab.getByText(subject).click();
    const message = view(page);
    await expect(message.getByRole('heading', { level: 2, name: subject })).toBeVisible();
    await expect(message.locator('.message-body br')).toHaveCount(1);
    await message.locator('.reply-form textarea').fill('Lunch is on the school.');
    await message.getByRole('button', { name: 'Send Reply' }).click();
    await expect(message.getByRole('button', { name: 'Replies (1)' })).toBeVisible();
    await page.reload();
    await expect(view(page).getByRole('button', { name: 'Replies (1)' })).toBeVisible();
    await expect(view(page).locator('lms-comment')).toContainText('Lunch is on the school.');
  });
});
