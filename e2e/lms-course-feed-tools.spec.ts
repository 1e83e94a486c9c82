import { expect, test, type Page } from './fixtures';
import { expectFilterWindowTitle, pickFeedSection, sectionBox, selectPopup } from './pages/course-feed';
import { ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// The course feed's header tools and layout: the welcome box, the order of the controls, the
// advanced filter, the side column folded away at two widths, and the way back to the top.

const SECTION = 'BIO 101 Cell Biology';

/** The course feed's listing loads that this test's device sent, as the demo server logged them. */
async function feedLoads(page: Page, device: string): Promise<Record<string, any>[]> {
  const reply = await page.request.get(
    `/__demo/requests?path=${encodeURIComponent('/lapi/rpc/ombrel/execute')}`,
  );
  const { requests } = (await reply.json()) as { requests: { body: Record<string, any> }[] };
  return requests
    .map((entry) => entry.body)
    .filter((body) => body?.['deviceId'] === device && body?.['type'] === 'feed' && body?.['params']);
}

async function openFeed(page: Page): Promise<string> {
  const device = await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Courses', 'Course Feed');
  await expect(page.getByRole('heading', { name: 'Course Feed' })).toBeVisible();
  return device;
}

async function chooseSection(page: Page, label = SECTION): Promise<void> {
  await pickFeedSection(page, label);
  await expect(page.locator('feed-post').first()).toBeInViewport();
}

const posts = (page: Page) => page.locator('feed-post');
const mainButton = (page: Page) =>
  page.locator('.header-main').getByRole('button', { name: 'Tiles and widgets' });
const sideButton = (page: Page) =>
  page.locator('.header-side').getByRole('button', { name: 'Tiles and widgets' });
const widgets = (page: Page) => page.getByRole('complementary', { name: 'Section widgets' });
const tiles = (page: Page) => page.locator('.tiles');

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  expect(found, selector).not.toBeNull();
  return found!;
}

test('the welcome box opens the section select anywhere, and the header holds its tools in order', async ({
  page,
}) => {
  await openFeed(page);
  await expect(page.getByText('Pick a section to begin')).toBeVisible();
  // The select lies, unseen, over the whole box.
  const welcome = await box(page, '.pick-box');
  const select = await sectionBox(page).boundingBox();
  expect(welcome.height).toBeGreaterThan(20);
  expect(select).toEqual(welcome);
  await expectAccessible(page, { screen: 'the course feed welcome screen' });
  await page.locator('.pick-box').click({ position: { x: welcome.width - 6, y: welcome.height - 6 } });
  const popup = selectPopup(page, 'Choose section');
  await popup.getByRole('option', { name: SECTION, exact: true }).click();
  await expect(posts(page).first()).toBeInViewport();

  const tools = page.locator('.feed-header .tools');
  const order = [
    tools.getByRole('button', { name: 'Add to this section' }),
    tools.getByPlaceholder('Search posts'),
    tools.getByRole('button', { name: 'Advanced filter' }),
    tools.getByRole('button', { name: 'Inbox view' }),
    tools.getByRole('button', { name: 'Refresh' }),
  ];
  const lefts: number[] = [];
  for (const control of order) lefts.push((await control.boundingBox())!.x);
  expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
  await expect(tools.getByRole('button')).toHaveCount(4);
  await expectAccessible(page, { screen: 'the course feed of a section' });
});

test('ann.faculty narrows the course feed with the advanced filter, keeps it over a section change and clears it', async ({
  page,
}) => {
  const device = await openFeed(page);
  await chooseSection(page);
  await expect.poll(async () => (await posts(page).count()) > 1).toBe(true);

  const opener = page.getByRole('button', { name: 'Advanced filter' });
  await opener.click();
  const window = page.locator('ion-modal.wide-modal');
  const title = window.getByLabel('Title contains');
  await expect(title).toBeVisible();
  await expectFilterWindowTitle(window);
  await expectAccessible(page, { screen: 'the course feed filter window' });
  // Escape closes it, and focus is back on the button that opened it.
  await page.keyboard.press('Escape');
  await expect(window).toHaveCount(0);
  await expect(opener).toBeFocused();
  await opener.click();
  await expect(title).toBeVisible();
  // A click beside the window does not close it.
  await page.mouse.click(4, 4);
  await expect(title).toBeVisible();
  await title.fill('mitochondria');
  await window.getByRole('button', { name: 'Apply' }).click();
  await expect(window).toHaveCount(0);
  await expect(posts(page)).toHaveCount(1);
  await expect(posts(page).first()).toContainText('endosymbiotic theory');
  const card = (await posts(page).first().boundingBox())!;
  const column = await box(page, '.body-main');
  expect(card.height).toBeGreaterThan(0);
  expect(card.x).toBeGreaterThanOrEqual(column.x);
  expect(card.x + card.width).toBeLessThanOrEqual(column.x + column.width + 1);
  await expectAccessible(page, { screen: 'the course feed narrowed by the advanced filter' });
  await expect
    .poll(async () => (await feedLoads(page, device)).at(-1)?.['params']?.['advanced'])
    .toEqual([expect.objectContaining({ property: 'title', value: 'mitochondria', operator: 'LIKE' })]);

  // Another section keeps the filter: none of its posts is about mitochondria.
  await chooseSectionWithoutPosts(page, 'BIO 101 Lab Cell Biology Laboratory');
  await pickFeedSection(page, SECTION);
  await expect(posts(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Advanced filter' }).click();
  await expect(window.getByLabel('Title contains')).toHaveValue('mitochondria');
  await window.getByRole('button', { name: 'Clear' }).click();
  await expect(window).toHaveCount(0);
  await expect.poll(async () => (await posts(page).count()) > 1).toBe(true);
  const last = (await feedLoads(page, device)).at(-1)?.['params'];
  expect(last?.['advanced']).toEqual([]);
  expect(last?.['sis_section_term_ids']).toHaveLength(1);

  // Nothing of the filter outlives the page.
  await page.reload();
  await chooseSection(page);
  await expect.poll(async () => (await posts(page).count()) > 1).toBe(true);
});

async function chooseSectionWithoutPosts(page: Page, label: string): Promise<void> {
  await pickFeedSection(page, label);
  await expect(page.getByText('There are no posts in this section yet.')).toBeVisible();
  await expect(posts(page)).toHaveCount(0);
}

test('at 1400 px the side column folds away by pointer and comes back by Enter', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await openFeed(page);
  await chooseSection(page);
  const button = mainButton(page);
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  await expect(sideButton(page)).toHaveCount(0);
  await expect(tiles(page).getByRole('button', { name: 'Gradebook' })).toBeVisible();
  expect((await box(page, '#feed-body-side')).width).toBeCloseTo(500, 0);
  const narrow = (await box(page, '.body-main')).width;

  await button.click();
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('lumoria-feed')).toHaveClass(/\bcollapsed\b/);
  await expect(widgets(page)).toBeHidden();
  await expect(tiles(page)).toBeHidden();
  const page_ = await box(page, '.feed-page');
  const wide = await box(page, '.body-main');
  expect(wide.width).toBeGreaterThan(narrow + 400);
  expect(wide.width).toBeGreaterThan(page_.width - 30);
  await expect(posts(page).first()).toBeInViewport();
  await expectAccessible(page, { screen: 'the course feed with its side column folded away' });

  await button.press('Enter');
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  await expect(widgets(page)).toBeVisible();
  expect((await box(page, '#feed-body-side')).width).toBeCloseTo(500, 0);
  expect((await box(page, '.body-main')).width).toBeCloseTo(narrow, 0);
});

test('at 900 px the collapse button switches between the feed and the tiles and widgets', async ({
  page,
}) => {
  await openFeed(page);
  await chooseSection(page);
  // The window made narrower: the page follows its own width.
  await page.setViewportSize({ width: 900, height: 800 });
  await expect(page.locator('lumoria-feed')).toHaveClass(/\bsingle-pane\b/);
  const button = mainButton(page);
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await expect(widgets(page)).toBeHidden();
  await expect(tiles(page)).toBeHidden();
  const feedWidth = (await box(page, '.body-main')).width;
  expect(feedWidth).toBeGreaterThan(800);
  await expectAccessible(page, { screen: 'the course feed in one column' });

  await button.click();
  await expect(posts(page).first()).toBeHidden();
  await expect(tiles(page).getByRole('button', { name: 'Gradebook' })).toBeVisible();
  await expect(widgets(page)).toBeVisible();
  const side = await box(page, '#feed-body-side');
  expect(side.width).toBeCloseTo(feedWidth, 0);
  expect(side.height).toBeGreaterThan(0);
  // Focus stays on a collapse button: the one of the side column, since the other left with the feed.
  const back = sideButton(page);
  await expect(back).toBeFocused();
  await expect(back).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, { screen: 'the tiles and widgets of the course feed in one column' });

  await page.keyboard.press('Enter');
  await expect(posts(page).first()).toBeVisible();
  await expect(widgets(page)).toBeHidden();
  await expect(button).toBeFocused();
  await expect(button).toHaveAttribute('aria-expanded', 'false');
});

test('scrolled down the feed, "Scroll to top" by keyboard brings the first post back and focus to the top', async ({
  page,
}) => {
  await openFeed(page);
  await chooseSection(page);
  const up = page.getByRole('button', { name: 'Scroll to top' });
  await expect(up).toBeHidden();
  const first = posts(page).first();
  await first.hover();
  await page.mouse.wheel(0, 1200);
  await expect(first).not.toBeInViewport();
  await expect(up).toBeVisible();
  await expect(page.locator('lumoria-feed')).toHaveClass(/\bshow-stt\b/);
  // Bottom right, above the content.
  const viewport = page.viewportSize()!;
  const spot = (await up.boundingBox())!;
  expect(spot.x + spot.width).toBeGreaterThan(viewport.width - 80);
  expect(spot.y + spot.height).toBeGreaterThan(viewport.height - 80);
  await expectAccessible(page, { screen: 'the course feed scrolled down' });

  await up.focus();
  await page.keyboard.press('Enter');
  await expect(first).toBeInViewport();
  await expect(up).toBeHidden();
  await expect(sectionBox(page)).toBeFocused();
});
