import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { pickFeedSection, sectionBox, selectPopup } from './pages/course-feed';
import { ANN, ANN_FACULTY, RUTH } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The course feed: choosing a section, liking and folding posts, the inbox view, the faculty tools
// and the error layer with its way out.

type Page = import('@playwright/test').Page;

async function chooseSection(page: Page, label: string): Promise<void> {
  await pickFeedSection(page, label);
  // In view, not only laid out: a listing without its scroll container clips its cards away.
  await expect(page.locator('feed-post').first()).toBeInViewport();
}

const post = (page: Page, text: string) => page.locator('feed-post').filter({ hasText: text });

test('ann opens the course feed from her menu, likes a post and folds cards', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await expect(page.getByRole('heading', { name: 'Course Feed' })).toBeVisible();
  await expect(page.getByText('Pick a section to begin')).toBeVisible();
  await expectAccessible(page, { screen: 'the course feed welcome screen' });

  await chooseSection(page, 'BIO 101 Cell Biology');
  const card = post(page, 'recording of Tuesday');
  await expect(card.getByRole('button', { name: 'Osmosis in five minutes' })).toBeVisible();
  await expect(card.getByRole('link', { name: /Osmosis notes/ })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );
  await expectAccessible(page, { screen: 'the course feed' });

  const like = card.getByRole('button', { name: /^Like,/ });
  const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
  const saved = page.waitForResponse((r) => r.url().endsWith('/feed/set-like-status') && r.ok());
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', String(!wasLiked));
  expect(await (await saved).json()).toMatchObject({ success: true, liked: !wasLiked });

  await page.reload();
  await chooseSection(page, 'BIO 101 Cell Biology');
  await expect(post(page, 'recording of Tuesday').getByRole('button', { name: /^Like,/ })).toHaveAttribute(
    'aria-pressed',
    String(!wasLiked),
  );

  // A card's own fold survives the inbox view being left; the inbox view folds every card.
  await post(page, 'recording of Tuesday').getByRole('button', { name: 'Fold post' }).click();
  await expect(
    post(page, 'recording of Tuesday').getByRole('button', { name: /^Open post by/ }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Inbox view' }).click();
  await expect(page.getByRole('button', { name: 'Fold post' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Inbox view' }).click();
  await expect(page.getByRole('button', { name: 'Fold post' }).first()).toBeVisible();
});

test('ann searches the feed and a section change clears the search', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/lumoria/feed');
  await chooseSection(page, 'BIO 101 Cell Biology');
  await page.getByPlaceholder('Search posts').fill('microscope');
  await expect(page.locator('feed-post')).toHaveCount(1);
  await chooseSection(page, 'CHEM 110 General Chemistry');
  await expect(page.getByPlaceholder('Search posts')).toHaveValue('');
  await expect(post(page, 'Stoichiometry')).toBeVisible();
});

test('ann.faculty sees the tiles and adds a homework from the "+" menu', async ({ page }) => {
  const run = randomUUID();
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await chooseSection(page, 'BIO 101 Lab Cell Biology Laboratory');
  await expect(page.getByRole('button', { name: 'Gradebook' })).toBeVisible();
  await expect(page.locator('header').getByRole('button', { name: 'Attendance' })).toBeVisible();
  await page.goto(`/lumoria/feed?run=${run}`);
  await chooseSection(page, 'BIO 101 Lab Cell Biology Laboratory');
  await page.getByRole('button', { name: 'Add to this section' }).click();
  const menu = page.locator('ion-popover lms-feed-menu-popup');
  await expect(menu).toContainText('Homework');
  await expect(menu).toContainText('Discussion');
  await menu.getByText('New homework', { exact: true }).click();
  await expect(page.getByText('Homework added to BIO 101 Lab.')).toBeVisible();
  const log = await (await page.request.get('/__demo/requests')).json();
  const made = (log.requests as { body: Record<string, unknown>; headers?: { referer?: string } }[]).filter(
    (r) => r.body?.['method'] === 'feedAssign' && (r.headers?.referer ?? '').includes(run),
  );
  expect(made).toHaveLength(1);
});

test('a failed settings load shows the error layer, and "Try again" shows the feed', async ({ page }) => {
  const run = randomUUID();
  await signIn(page, ANN.username, ANN.password);
  await page.request.post('/__demo/faults', {
    data: { path: '/lapi/rpc/lumoria/feed/settings', status: 500, rawBody: 'down', times: 1, referer: run },
  });
  await page.goto(`/lumoria/feed?run=${run}`);
  // The error layer is looked at once the app has started, not under its "Setting up" mask.
  await new Shell(page).expectStarted();
  await expect(page.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeVisible();
  await expect(sectionBox(page)).toHaveCount(0);
  await expectAccessible(page, { screen: 'the course feed error layer' });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(sectionBox(page)).toBeVisible();

  await page.request.post('/__demo/faults', {
    data: {
      path: '/lapi/rpc/lumoria/feed/load-section-data',
      status: 200,
      body: { success: false, message: 'The section is being updated.' },
      times: 1,
      referer: run,
    },
  });
  await pickFeedSection(page, 'BIO 101 Cell Biology');
  await expect(page.getByText('The section is being updated.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('feed-post').first()).toBeVisible();
});

test('ann answers the open poll: kept after reload, a failed answer says so, a lost reply counts once', async ({
  page,
}) => {
  const run = randomUUID();
  await signIn(page, ANN.username, ANN.password);
  await page.goto(`/lumoria/feed?run=${run}`);
  await chooseSection(page, 'BIO 101 Cell Biology');
  await page.getByPlaceholder('Search posts').fill('plan the lab');
  await expect(page.locator('feed-post')).toHaveCount(1);
  const card = post(page, 'Help us plan the lab sessions');
  const open = card.getByRole('radiogroup', { name: 'Which lab time suits you best?' });
  const closed = card.getByRole('radiogroup', { name: 'Was the first lab too long?' });
  await expect(closed.getByRole('radio', { name: 'Yes' })).toBeDisabled();
  await expect(card.getByText('Response count: 4')).toBeVisible();

  await page.request.post('/__demo/faults', {
    data: { path: '/lapi/rpc/lumoria/lms/execute', status: 500, rawBody: 'down', times: 1, referer: run },
  });
  await open.getByRole('radio', { name: 'Friday morning' }).check();
  await expect(card.getByText('An unexpected error occurred.')).toBeVisible();
  await expect(open.getByRole('radio', { name: 'Monday morning' })).toBeEnabled();

  await page.request.post('/__demo/faults', {
    data: { path: '/lapi/rpc/lumoria/lms/execute', drop: 'after', times: 1, referer: run },
  });
  await open.getByRole('radio', { name: 'Wednesday afternoon' }).check();
  await expect(open.getByRole('radio', { name: 'Monday morning' })).toBeEnabled();
  await open.getByRole('radio', { name: 'Monday morning' }).check();
  await expect(open.locator('.result').first()).toBeVisible();

  await page.reload();
  await chooseSection(page, 'BIO 101 Cell Biology');
  await page.getByPlaceholder('Search posts').fill('plan the lab');
  await expect(page.locator('feed-post')).toHaveCount(1);
  const again = post(page, 'Help us plan the lab sessions').getByRole('radiogroup', {
    name: 'Which lab time suits you best?',
  });
  await expect(again.getByRole('radio', { name: 'Monday morning' })).toBeChecked();
  // One answer per user: the lost reply's answer was replaced, never added.
  await expect(post(page, 'Help us plan the lab sessions').getByText('Response count: 1')).toBeVisible();
});

test('ann opens a post from its card and reaches the assignment page', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await chooseSection(page, 'BIO 101 Cell Biology');
  await post(page, 'Read chapter 3').getByRole('button', { name: 'Open', exact: true }).click();
  await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/assignment\/101$/);
  await expect(page.getByRole('heading', { level: 2, name: 'Cell membrane worksheet' })).toBeVisible();
});

test('ann.faculty pins a post of her lab section, and the pin is kept', async ({ page }) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await chooseSection(page, 'BIO 101 Lab Cell Biology Laboratory');
  const pin = () => post(page, 'lab safety rules').getByRole('button', { name: 'Pinned' });
  const wasPinned = (await pin().getAttribute('aria-pressed')) === 'true';
  const toggle = async (pinned: boolean) => {
    const saved = page.waitForResponse(
      (r) => r.request().postDataJSON()?.['method'] === 'togglePinned' && r.ok(),
    );
    await pin().click();
    expect(await (await saved).json()).toMatchObject({ success: true });
    await expect(pin()).toHaveAttribute('aria-pressed', String(pinned));
  };
  await toggle(!wasPinned);
  await page.reload();
  await chooseSection(page, 'BIO 101 Lab Cell Biology Laboratory');
  await expect(pin()).toHaveAttribute('aria-pressed', String(!wasPinned));
  // Back as it was: the other tests read this section's feed too.
  await toggle(wasPinned);
});

test('ann.faculty opens the gradebook, the attendance and a discussion from the course feed', async ({
  page,
}) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await chooseSection(page, 'BIO 101 Cell Biology');
  const window = page.locator('ion-modal');
  const tiles = page.locator('.tiles');

  await tiles.getByRole('button', { name: 'Gradebook' }).click();
  const gradebook = window.locator('gradebook-listing-view-component');
  // The page's code is fetched on its first opening: slow on a busy machine.
  await expect(gradebook.locator('.ag-row [col-id="student_name"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(gradebook.getByRole('columnheader', { name: /Quiz 1/ })).toBeVisible();
  await expect(window.getByText('There are no posts in this section yet.')).toHaveCount(0);
  await expectAccessible(page, { screen: 'the gradebook window of the course feed' });
  await window.getByRole('button', { name: 'Close' }).first().click();
  await expect(window).toHaveCount(0);

  await tiles.getByRole('button', { name: 'Attendance' }).click();
  const attendance = window.locator('grid-editable-listing-view-component');
  await expect(attendance.locator('.ag-row [col-id="student_name"]').first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(attendance.locator('.ag-header-cell[col-id^="session_"]').first()).toBeVisible();
  await expectAccessible(page, { screen: 'the attendance window of the course feed' });
  await window.getByRole('button', { name: 'Close' }).first().click();
  await expect(window).toHaveCount(0);

  await post(page, 'endosymbiotic theory').getByRole('button', { name: 'Join discussion' }).click();
  await expect(
    window.getByRole('heading', { level: 1, name: 'Where do mitochondria come from?' }),
  ).toBeVisible({
    timeout: 15_000,
  });
  await expect(window.getByText('Small non-polar molecules pass freely')).toBeVisible();
  await expectAccessible(page, { screen: 'the discussion window of the course feed' });
});

test("ann.faculty's lab section opens its own gradebook and attendance; a refusal says the server's words", async ({
  page,
}) => {
  const device = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await chooseSection(page, 'BIO 101 Lab Cell Biology Laboratory');
  const window = page.locator('ion-modal');
  const tiles = page.locator('.tiles');

  await tiles.getByRole('button', { name: 'Gradebook' }).click();
  const gradebook = window.locator('gradebook-listing-view-component');
  await expect(gradebook.locator('.ag-row [col-id="student_name"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(window.getByText(/There was an error fetching/)).toHaveCount(0);
  await expectAccessible(page, { screen: "the lab section's gradebook window" });
  await window.getByRole('button', { name: 'Close' }).first().click();
  await expect(window).toHaveCount(0);

  // A refusal of the rows is said in the server's words, not as an error of ours.
  const refusal = 'This attendance is not one of your sections.';
  await page.request.post('/__demo/faults', {
    data: {
      path: '/lapi/rpc/ombrel/execute',
      match: { type: 'attendance-grid', method: 'loadList', deviceId: device },
      body: { success: false, message: refusal },
      times: 1,
    },
  });
  await tiles.getByRole('button', { name: 'Attendance' }).click();
  await expect(window.getByText(refusal).first()).toBeVisible({ timeout: 15_000 });
  await expect(window.getByText(/There was an error fetching/)).toHaveCount(0);
  await window.getByRole('button', { name: 'Close' }).first().click();
  await expect(window).toHaveCount(0);
  await tiles.getByRole('button', { name: 'Attendance' }).click();
  const attendance = window.locator('grid-editable-listing-view-component');
  await expect(attendance.locator('.ag-row [col-id="student_name"]').first()).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page, { screen: "the lab section's attendance window" });
});

test('ann replies to a post: the reply is kept after a reload, liked, unliked and deleted after asking', async ({
  page,
}) => {
  const text = `Thanks for the recording ${randomUUID().slice(0, 8)}`;
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await chooseSection(page, 'BIO 101 Cell Biology');
  const openReplies = () =>
    post(page, 'recording of Tuesday')
      .getByRole('button', { name: /^Reply to this post/ })
      .click();
  const thread = page.locator('ion-modal comments');

  await openReplies();
  await expect(thread.getByRole('textbox', { name: 'Reply' })).toBeVisible();
  await expect(thread.getByText('An unexpected error occurred while loading this thread.')).toHaveCount(0);
  await expectAccessible(page, { screen: 'the replies of a post' });
  await thread.getByRole('textbox', { name: 'Reply' }).fill(text);
  await thread.getByRole('button', { name: 'Post reply' }).click();
  const mine = () => thread.locator('comment[type=child]').filter({ hasText: text });
  await expect(mine()).toBeVisible();

  await page.reload();
  await chooseSection(page, 'BIO 101 Cell Biology');
  await openReplies();
  await expect(mine()).toBeVisible();
  // The reply opens on its own: liked and unliked there.
  await mine().getByRole('button', { name: 'Reply', exact: true }).click();
  const opened = thread.locator('comment[type=parent]');
  await expect(opened).toContainText(text);
  const liked = page.waitForResponse((r) => r.url().endsWith('/feed/replies/like') && r.ok());
  await opened.getByRole('button', { name: 'Like', exact: true }).click();
  expect(await (await liked).json()).toMatchObject({ success: true });
  await expect(opened.getByRole('button', { name: 'Unlike', exact: true })).toBeVisible();
  const unliked = page.waitForResponse((r) => r.url().endsWith('/feed/replies/unlike') && r.ok());
  await opened.getByRole('button', { name: 'Unlike', exact: true }).click();
  expect(await (await unliked).json()).toMatchObject({ success: true });
  await expect(opened.getByRole('button', { name: 'Like', exact: true })).toBeVisible();
  await opened.getByRole('button', { name: 'Back' }).click();

  await mine().getByRole('button', { name: 'Delete', exact: true }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Are you sure you want to delete this post?');
  await question.getByRole('button', { name: 'Delete It' }).click();
  await expect(mine()).toHaveCount(0);
  // The top of the thread is the post: only a reply of its own is ever asked for on its own.
  const log = await (await page.request.get('/__demo/requests')).json();
  const single = (log.requests as { path: string; body?: Record<string, unknown> }[]).filter(
    (r) => r.path === '/lapi/rpc/lumoria/feed/replies/load-one',
  );
  expect(single.length).toBeGreaterThan(0);
  for (const request of single) expect(request.body?.['sis_assignment_reply_id']).toBeTruthy();
});

test('ann sorts the feed, and the section box searches its grouped sections', async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await sectionBox(page).click();
  const box = selectPopup(page, 'Choose section');
  await expect(box.locator('.qdl-select-header').first()).toHaveText(/\S/);
  await box.getByRole('textbox').fill('chem');
  await expect(box.getByRole('option')).toHaveText(['CHEM 110 General Chemistry']);
  await expectAccessible(page, { screen: 'the section box of the course feed' });
  await box.getByRole('option', { name: 'CHEM 110 General Chemistry' }).click();
  await expect(page.locator('feed-post').first()).toBeVisible();
  await chooseSection(page, 'BIO 101 Cell Biology');

  const sort = page.getByRole('button', { name: /^Sort posts:/ });
  await expect(sort).toContainText('Sort by: Newest first');
  await expect(page.locator('feed-post').first()).toContainText('Read chapter 3');
  const loaded = page.waitForRequest(
    (r) => r.url().endsWith('/lapi/rpc/ombrel/execute') && r.postDataJSON()?.['type'] === 'feed',
  );
  await sort.click();
  await selectPopup(page, 'Sort posts').getByRole('option', { name: 'Oldest first' }).click();
  const body = (await loaded).postDataJSON() as { params: Record<string, unknown> };
  expect(body.params['sortBy']).toEqual({ property: 'start_date', direction: 'asc' });
  await expect(sort).toContainText('Sort by: Oldest first');
  // Pinned first, then the oldest post.
  await expect(page.locator('feed-post').nth(1)).toContainText('Welcome to BIO 101');
});

test("ruth's default section opens with the feed and carries the preference marker until she picks another", async ({
  page,
}) => {
  await signIn(page, RUTH.username, RUTH.password);
  // Her default section, kept as her preference by the server.
  const saved = await page.request.post('/lapi/rpc/preferences/save', {
    data: { key: 'lumoria.feed.default_values', value: { sis_section_term_id: 12 } },
  });
  expect(await saved.json()).toMatchObject({ success: true });
  try {
    await page.reload();
    await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
    await expect(page.locator('feed-post').first()).toBeVisible();
    await expect(sectionBox(page)).toContainText('BIO 101');
    const marker = page.locator('.section-choice').getByRole('button', {
      name: 'Custom preferences applied: open the preference settings',
    });
    await expect(marker).toBeVisible();
    await expectAccessible(page, { screen: 'the course feed on its default section' });
    await pickFeedSection(page, 'NURS 200 Foundations of Nursing');
    await expect(sectionBox(page)).toContainText('NURS 200');
    await expect(marker).toHaveCount(0);
  } finally {
    await page.request.post('/lapi/rpc/preferences/save', {
      data: { key: 'lumoria.feed.default_values', value: {} },
    });
  }
});
