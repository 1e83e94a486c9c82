import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The course feed: choosing a section, liking and folding posts, the inbox view, the faculty tools
// and the error layer with its way out.

type Page = import('@playwright/test').Page;

async function chooseSection(page: Page, label: string): Promise<void> {
  await page.getByLabel('Choose section').selectOption({ label });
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
  await expect(page.getByRole('heading', { name: 'Oops! Something went wrong' })).toBeVisible();
  await expect(page.getByLabel('Choose section')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByLabel('Choose section')).toBeVisible();

  await page.request.post('/__demo/faults', {
    data: {
      path: '/lapi/rpc/lumoria/feed/load-section-data',
      status: 200,
      body: { success: false, message: 'The section is being updated.' },
      times: 1,
      referer: run,
    },
  });
  await page.getByLabel('Choose section').selectOption({ label: 'BIO 101 Cell Biology' });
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
