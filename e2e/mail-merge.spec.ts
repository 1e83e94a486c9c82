import { randomUUID } from 'node:crypto';

import { expect, type Locator, type Page, test } from './fixtures';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

test.use({ viewport: { width: 1400, height: 900 } });

const EXECUTE = '/lapi/rpc/ombrel/execute';

/** Ruth's mail merge from her System menu. */
async function openMailMerge(page: Page): Promise<MailMerge> {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home(?:[?#]|$)/);
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: 'System', exact: true }).click();
  await menu.getByRole('link', { name: 'Mail merge', exact: true }).click();
  await expect(page).toHaveURL(/\/system\/mail-merge\/email\/12$/);
  const merge = new MailMerge(page);
  await expect(merge.subject).toBeVisible();
  return merge;
}

class MailMerge {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator('mail-merge');
  }
  get subject(): Locator {
    return this.root.getByRole('textbox', { name: 'Subject', exact: true });
  }
  get recipients(): Locator {
    return this.root.locator('send-mail-merge').getByRole('textbox', { name: 'Recipients', exact: true });
  }
  get save(): Locator {
    return this.root.getByRole('button', { name: 'Save', exact: true }).first();
  }
  tab(name: string): Locator {
    return this.root.getByRole('navigation', { name: 'Mail merge tabs' }).getByRole('button', { name });
  }
}

/** The saves of this mail merge whose subject is the one given, as the server received them. */
async function savesOf(page: Page, subject: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(EXECUTE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests
    .filter((r) => r.body['type'] === 'mail_merge' && r.body['method'] === 'save')
    .map((r) => r.body['params'] ?? {})
    .filter((p) => (p['data']?.['subject'] ?? p['subject']) === subject);
}

// Ruth's mail merge is one record: its tests take turns.
/** A fault on this device's next mail merge save. */
async function fault(page: Page, deviceId: string, rule: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post('/__demo/faults', {
    data: { times: 1, path: EXECUTE, match: { type: 'mail_merge', method: 'save', deviceId }, ...rule },
  });
  expect(reply.ok()).toBe(true);
}

/** Held replies are told and released for requests of the mail merge's page only. */
const OWN_PAGE = '/system/mail-merge/';

/** How many replies to the mail merge's page the demo server holds. */
async function heldSaves(page: Page): Promise<number> {
  const reply = await page.request.get(
    `/__demo/faults/held?path=${encodeURIComponent(EXECUTE)}&referer=${encodeURIComponent(OWN_PAGE)}`,
  );
  return ((await reply.json()) as { held: number }).held;
}

test.describe.configure({ mode: 'serial' });

test.describe('mail merge', () => {
  let deviceId = '';
  test.beforeEach(async ({ page }) => {
    deviceId = await signIn(page, 'ruth', 'ruth-demo');
  });

  test('message and recipients are saved together and come back after a reload', async ({ page }) => {
    const merge = await openMailMerge(page);
    await expectAccessible(page, { screen: 'the mail merge message' });
    const subject = `Term start ${randomUUID().slice(0, 8)}`;
    await merge.subject.fill(subject);
    await merge.tab('Recipients').click();
    await expect(merge.recipients).toBeVisible();
    await expectAccessible(page, { screen: 'the mail merge recipients' });
    await merge.recipients.fill('ann@example.test, ben@example.test');
    // A tab change keeps the page and what was typed on both tabs.
    await merge.tab('Message').click();
    await expect(merge.subject).toHaveValue(subject);
    await merge.tab('Recipients').click();
    await expect(merge.recipients).toHaveValue('ann@example.test, ben@example.test');
    await merge.save.click();
    await expect.poll(async () => (await savesOf(page, subject)).length).toBe(1);

    await page.reload();
    await expect(merge.subject).toHaveValue(subject);
    await merge.tab('Recipients').click();
    await expect(merge.recipients).toHaveValue('ann@example.test, ben@example.test');

    // An id without digits names no mail merge: the page sends none and shows the server's answer.
    await page.goto('/system/mail-merge/email/none');
    await expect(page.getByText('No such mail merge.')).toBeVisible();
  });

  test('a failed save keeps every value and shows the error; saving again succeeds', async ({ page }) => {
    const merge = await openMailMerge(page);
    const subject = `Faults ${randomUUID().slice(0, 8)}`;
    await merge.subject.fill(subject);
    await merge.tab('Recipients').click();
    await merge.recipients.fill('faults@example.test');
    let saves = 0;
    for (const rule of [
      { status: 500, body: { success: false, message: 'Fault 500' } },
      { body: { success: false, message: 'The mail server is closed.' } },
      { rawBody: '<html><body>Bad gateway</body></html>' },
      { drop: 'after' as const },
    ]) {
      await fault(page, deviceId, rule);
      await merge.save.click();
      saves += 1;
      await expect.poll(async () => (await savesOf(page, subject)).length).toBe(saves);
      const error = page.getByRole('alertdialog', { name: 'Error' });
      await expect(error).toBeVisible({ timeout: 30_000 });
      await error.getByRole('button', { name: 'OK' }).click();
      await expect(error).toHaveCount(0);
      await expect(merge.recipients).toHaveValue('faults@example.test');
      await merge.tab('Message').click();
      await expect(merge.subject).toHaveValue(subject);
      await merge.tab('Recipients').click();
    }
    // The reply lost on the way: the server kept the save, so a reload in another page shows it.
    const other = await page.context().newPage();
    const seen = await openMailMerge(other);
    await expect(seen.subject).toHaveValue(subject);
    await other.close();

    // A slow reply: the save goes through once the server lets it go, the values kept.
    await fault(page, deviceId, { hold: true });
    await merge.save.click();
    await expect.poll(() => heldSaves(page)).toBe(1);
    await page.request.post('/__demo/faults/release', { data: { path: EXECUTE, referer: OWN_PAGE } });
    await expect.poll(async () => (await savesOf(page, subject)).length).toBe(saves + 1);
    await expect(merge.recipients).toHaveValue('faults@example.test');
    await merge.recipients.fill('faults@example.test, again@example.test');
    await merge.save.click();
    await expect.poll(async () => (await savesOf(page, subject)).length).toBe(saves + 2);
    await expect(page.getByRole('alertdialog', { name: 'Error' })).toHaveCount(0);
    await page.reload();
    await merge.tab('Recipients').click();
    await expect(merge.recipients).toHaveValue('faults@example.test, again@example.test');
  });

  test('two pages on one mail merge: each keeps its values until reloaded, the later save wins', async ({
    page,
  }) => {
    const first = await openMailMerge(page);
    const other = await page.context().newPage();
    const second = await openMailMerge(other);
    const early = `Early ${randomUUID().slice(0, 8)}`;
    const late = `Late ${randomUUID().slice(0, 8)}`;
    await first.subject.fill(early);
    await first.save.click();
    await expect.poll(async () => (await savesOf(page, early)).length).toBe(1);
    await second.subject.fill(late);
    await second.save.click();
    await expect.poll(async () => (await savesOf(page, late)).length).toBe(1);
    await expect(first.subject).toHaveValue(early);
    await page.reload();
    await expect(first.subject).toHaveValue(late);
  });
});
