import { randomUUID } from 'node:crypto';

import { expect, test, type Page } from './fixtures';
import { pickFeedSection } from './pages/course-feed';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { HomeHub } from './pages/home-hub';
import { LmsPage } from './pages/lms';
import { SelectField } from './pages/select-field.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// A new record saved again after its reply was lost, corrected in between: the server applies the
// correction to the record the first try stored, on every insert screen and every other route that
// stores a record. Screens whose handlers used to add a second record: the quick link, the feed
// post; roads beside the screen engine whose repeat kept the first text or stored two: an
// assignment's comment and a feed post's reply.

const EXECUTE_PATHS = ['/lapi/rpc/ombrel/execute', '/common/api/ombrel/execute'];
const LOST = 'There may be an issue with your internet connection.';

type Body = Record<string, any>;

/** The next save of `type` from this device is stored, and its connection drops before the reply. */
async function loseNextReply(page: Page, type: string, deviceId: string): Promise<void> {
  // Whichever execute path the window posts to: the rule of the other is never met by this device.
  for (const path of EXECUTE_PATHS) {
    const added = await page.request.post('/__demo/faults', {
      data: { path, match: { type, method: 'save', deviceId }, drop: 'after', times: 1 },
    });
    expect(added.ok()).toBe(true);
  }
}

/** The saves of `type` this device sent, in order. */
async function savesOf(page: Page, type: string, deviceId: string): Promise<Body[]> {
  const bodies: Body[] = [];
  for (const path of EXECUTE_PATHS) {
    const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
    const logged = (await reply.json()) as { requests: { body: Body; at: number }[] };
    bodies.push(
      ...logged.requests
        .filter((entry) => entry.body?.['type'] === type && entry.body?.['method'] === 'save')
        .filter((entry) => entry.body?.['deviceId'] === deviceId)
        .map((entry) => ({ ...entry.body, at: entry.at })),
    );
  }
  return bodies.sort((a, b) => a['at'] - b['at']);
}

async function expectOneKey(page: Page, type: string, deviceId: string): Promise<void> {
  const keys = (await savesOf(page, type, deviceId)).map((body) => body['params']?.['client_request_id']);
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
}

test('a quick link corrected after a lost reply is stored once, with the correction', async ({ page }) => {
  const deviceId = await signIn(page, ANN.username, ANN.password);
  await page.goto('/home');
  const hub = new HomeHub(page);
  await expect(hub.quickLinkTiles).toHaveCount(5);
  await expect(hub.quickLinkTiles.filter({ hasText: 'Notifications' })).toHaveCount(0);
  await loseNextReply(page, 'quick_link', deviceId);

  await hub.addQuickLink.click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByRole('heading', { name: 'Add quick link' })).toBeVisible();
  const pageField = SelectField.labelled(page, 'Page');
  await pageField.open();
  await pageField.option('Notifications').click();
  await modal.getByRole('button', { name: 'Add', exact: true }).click();
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toContainText(LOST);
  await expectAccessible(page, { screen: 'a new quick link whose reply was lost' });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // The user picks another page and adds again: the link the lost reply stored takes it.
  await pageField.open();
  await pageField.option('Saved filters').click();
  await modal.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(modal).toHaveCount(0);
  for (const reloaded of [false, true]) {
    if (reloaded) await page.reload();
    await expect(hub.quickLinkTiles).toHaveCount(6);
    await expect(hub.quickLinkTiles.last()).toContainText('Saved filters');
    await expect(hub.quickLinkTiles.filter({ hasText: 'Notifications' })).toHaveCount(0);
    await expectDrawn(hub.quickLinkTiles.last());
  }
  await expectAccessible(page, { screen: 'the quick links with the corrected one stored once' });
  await expectOneKey(page, 'quick_link', deviceId);
});

test('a feed post corrected after a lost reply is stored once, with the correction', async ({ page }) => {
  const deviceId = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await page.goto('/home');
  const lms = new LmsPage(page);
  await lms.openFromMyCourses('BIO 101', 12, 'Cell Biology', 'the section page of BIO 101');
  await lms.tab('Feed').click();
  await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/feed/);
  const mark = randomUUID().slice(0, 8);
  const [first, corrected] = [`Post A ${mark}`, `Post B ${mark}`];
  await loseNextReply(page, 'lms/feed_post', deviceId);

  await page.getByRole('button', { name: 'Add Post' }).click();
  await page.locator('ion-popover lms-menu').getByRole('menuitem', { name: 'Post' }).click();
  const window = page.locator('ion-modal');
  const title = window.getByLabel('Title');
  await title.fill(first);
  const add = window.getByRole('toolbar', { name: 'Form actions' }).getByRole('button', { name: 'Add' });
  await add.click();
  const alert = page.getByRole('alertdialog', { name: 'Error' });
  await expect(alert).toContainText(LOST);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  // Corrected and added again: the page that opens is the post, with the correction.
  await title.fill(corrected);
  await add.click();
  await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/assignment\/5\d{3}/);
  const heading = page.getByRole('heading', { level: 2, name: corrected });
  await expect(heading).toBeVisible();
  await expectDrawn(heading);
  await expectAccessible(page, { screen: 'the page of the corrected post' });

  await lms.tab('Feed').click();
  await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/feed/);
  const feed = page.locator('lms-feed');
  for (const reloaded of [false, true]) {
    if (reloaded) await page.reload();
    await expect(feed.getByText(corrected, { exact: true })).toHaveCount(1, { timeout: 20_000 });
    await expect(feed.getByText(first, { exact: true })).toHaveCount(0);
    const card = feed.locator('grid-item, lms-feed-item').filter({ hasText: corrected });
    const box = await card.boundingBox();
    expect(box?.height ?? 0, 'the corrected post is drawn').toBeGreaterThan(0);
  }
  await expectAccessible(page, { screen: 'the feed with the corrected post stored once' });
  await expectOneKey(page, 'lms/feed_post', deviceId);
});

/** The next call of `path` from this device is handled, and its connection drops before the reply. */
async function loseNextCall(page: Page, path: string, deviceId: string): Promise<void> {
  const added = await page.request.post('/__demo/faults', {
    data: { path, match: { deviceId }, drop: 'after', times: 1 },
  });
  expect(added.ok()).toBe(true);
}

/** The request keys of the calls of `path` this device sent, in order. */
async function keysOf(
  page: Page,
  path: string,
  deviceId: string,
  key: (body: Body) => unknown,
): Promise<unknown[]> {
  const reply = await page.request.get(`/__demo/requests?path=${encodeURIComponent(path)}`);
  const logged = (await reply.json()) as { requests: { body: Body }[] };
  return logged.requests
    .filter((entry) => entry.body?.['deviceId'] === deviceId)
    .map((entry) => key(entry.body));
}

async function expectOneCallKey(keys: unknown[]): Promise<void> {
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
}

test('an assignment comment corrected after a lost reply is stored once, with the correction', async ({
  page,
}) => {
  const COMMENTS = '/lapi/rpc/lumoria/lms/assignment/comments/execute';
  const deviceId = await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Osmosis lab report');
  await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/assignment\/501$/);
  const mark = randomUUID().slice(0, 8);
  const [first, corrected] = [`Is the rubric new? ${mark}`, `Is the rubric the same as last year? ${mark}`];
  const box = page.getByRole('textbox', { name: 'Write a comment' });
  const alert = page.locator('ion-alert');
  await box.fill(first);
  await loseNextCall(page, COMMENTS, deviceId);
  await page.getByRole('button', { name: 'Post Comment' }).click();
  await expect(alert).toContainText('There was an error with your submission');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(alert).toHaveCount(0);
  await expect(box).toHaveValue(first);

  // The user corrects the text and posts again: the comment the lost reply stored takes it.
  await box.fill(corrected);
  await page.getByRole('button', { name: 'Post Comment' }).click();
  await expect(alert).toContainText('Comment Submitted');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(box).toHaveValue('');
  for (const reloaded of [false, true]) {
    if (reloaded) await page.reload();
    const mine = page.locator('lms-comment').filter({ hasText: corrected });
    await expect(mine).toHaveCount(1);
    await expect(page.locator('lms-comment').filter({ hasText: first })).toHaveCount(0);
    await expectDrawn(mine);
  }
  await expectAccessible(page, { screen: 'the assignment with the corrected comment stored once' });
  const posts = (
    await keysOf(page, COMMENTS, deviceId, (body) => body['params']?.['client_request_id'])
  ).filter((key) => key !== undefined);
  await expectOneCallKey(posts);
});

test("a feed post's reply corrected after a lost reply is stored once, with the correction", async ({
  page,
}) => {
  const REPLIES = '/lapi/rpc/lumoria/feed/replies/post';
  const deviceId = await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await pickFeedSection(page, 'BIO 101 Cell Biology');
  const openReplies = () =>
    page
      .locator('feed-post')
      .filter({ hasText: 'recording of Tuesday' })
      .getByRole('button', { name: /^Reply to this post/ })
      .click();
  const thread = page.locator('ion-modal comments');
  const mark = randomUUID().slice(0, 8);
  const [first, corrected] = [`Thanks for the slides ${mark}`, `Thanks for the recording ${mark}`];

  await openReplies();
  const box = thread.getByRole('textbox', { name: 'Reply' });
  await box.fill(first);
  await loseNextCall(page, REPLIES, deviceId);
  await thread.getByRole('button', { name: 'Post reply' }).click();
  await expect(thread.locator('.comments-change-error')).toContainText(
    'An unexpected error occurred while posting',
  );
  await expectAccessible(page, { screen: 'a reply whose answer was lost' });

  // Corrected and posted again: the reply the lost answer stored takes the correction.
  await box.fill(corrected);
  await thread.getByRole('button', { name: 'Post reply' }).click();
  const replies = thread.locator('comment[type=child]');
  await expect(replies.filter({ hasText: corrected })).toHaveCount(1);
  for (const reloaded of [false, true]) {
    if (reloaded) {
      await page.reload();
      await pickFeedSection(page, 'BIO 101 Cell Biology');
      await openReplies();
    }
    await expect(replies.filter({ hasText: corrected })).toHaveCount(1);
    await expect(replies.filter({ hasText: first })).toHaveCount(0);
    await expectDrawn(replies.filter({ hasText: corrected }));
  }
  await expectAccessible(page, { screen: 'the replies with the corrected one stored once' });
  await expectOneCallKey(await keysOf(page, REPLIES, deviceId, (body) => body['client_request_id']));
});
