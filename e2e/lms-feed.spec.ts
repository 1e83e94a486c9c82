import { randomUUID } from 'node:crypto';

import { expect, test, type Page, type Request } from './fixtures';
import { expectFilterWindowTitle } from './pages/course-feed';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// My Feed and a section's Feed tab: the feed listing with its filter bar, the upcoming due dates
// beside it, "Add Post" inside a section and the faults of the feed's set-up.

type Body = Record<string, any>;

/** The feed's and the panel's requests that this page sends, in order. */
class FeedRequests {
  readonly configs: Body[] = [];
  readonly feedLoads: Body[] = [];
  readonly upcomingLoads: Body[] = [];

  constructor(page: Page) {
    page.on('request', (request: Request) => this.take(request));
  }

  private take(request: Request): void {
    if (request.method() !== 'POST') return;
    const url = new URL(request.url());
    let body: Body;
    try {
      body = request.postDataJSON() as Body;
    } catch {
      return;
    }
    if (!body || typeof body !== 'object') return;
    if (url.pathname === '/lapi/rpc/ombrel/config' && body['type'] === 'lms/feed') this.configs.push(body);
    if (url.pathname !== '/lapi/rpc/ombrel/execute' || body['method'] !== 'loadList') return;
    if (body['type'] === 'lms/feed') this.feedLoads.push(body['params'] ?? {});
    if (body['type'] === 'lms/upcoming_assignments') this.upcomingLoads.push(body['params'] ?? {});
  }
}

/**
 * The reply to the next engine call of `type` and `method`: what a step waits for when the app it
 * drives must first boot again or save, however long a busy machine takes.
 */
function engineReply(page: Page, type: string, method: string) {
  return page.waitForResponse((response) => {
    if (new URL(response.url()).pathname !== '/lapi/rpc/ombrel/execute') return false;
    const body = response.request().postDataJSON() as Body | null;
    return body?.['type'] === type && body?.['method'] === method;
  });
}

const feed = (page: Page) => page.locator('lms-feed');
const groupTitles = (page: Page) => page.locator('lms-feed-group-item .group-title');
const upcomingRows = (page: Page) => page.locator('upcoming-item .upcoming-row');
/** A feed card: the item card of the configuration, else the listing's default card. */
const cards = (page: Page) => feed(page).locator('grid-item, lms-feed-item');

/** The element's scroll position once two frames in a row leave it where it is. */
async function settledScrollTop(el: import('@playwright/test').Locator): Promise<number> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await el.evaluate(
        (node) =>
          new Promise<number>((done) =>
            requestAnimationFrame(() => requestAnimationFrame(() => done(node.scrollTop))),
          ),
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

async function openMyFeed(page: Page, query = ''): Promise<FeedRequests> {
  const requests = new FeedRequests(page);
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/lumoria/lms/sections' + query);
  await new LmsPage(page).expectSections('the sections page');
  await new LmsPage(page).sidebar.getByRole('button', { name: 'My Feed' }).click();
  await expect(page).toHaveURL(/\/lumoria\/lms\/feed/);
  await expect(page.getByRole('heading', { level: 1, name: 'My Feed' })).toBeVisible();
  await expect(groupTitles(page)).toHaveText(['Pinned', 'Recent']);
  await expect(upcomingRows(page).first()).toBeVisible();
  return requests;
}

test.describe('My Feed as ann', () => {
  test('feed and due dates of all her sections, with the type boxes, sort, views and refresh', async ({
    page,
  }) => {
    const requests = await openMyFeed(page);
    // One set-up and one load at the start, neither with a section id.
    expect(requests.configs).toHaveLength(1);
    expect(requests.feedLoads).toHaveLength(1);
    expect(requests.configs[0]['params']).not.toHaveProperty('sis_section_term_ids');
    expect(requests.feedLoads[0]).not.toHaveProperty('sis_section_term_ids');
    expect(requests.upcomingLoads[0]).not.toHaveProperty('sis_section_term_ids');
    expect(requests.feedLoads[0]).toMatchObject({
      list_view: false,
      sort_by: 'date_desc',
      assign_types: ['post', 'assignment', 'quiz', 'poll'],
    });
    await expect(page.getByRole('button', { name: 'Add Post' })).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 3, name: 'Upcoming due dates' })).toBeVisible();
    await expect(upcomingRows(page).first()).toContainText('Lab 3 report');
    await expect(upcomingRows(page).first()).toContainText('Due Fri, Jan 9, 11:59 PM');
    await expect(upcomingRows(page).first().locator('i[role="img"]')).toHaveAttribute(
      'aria-label',
      'Assignment is graded',
    );
    // A row without a status has no icon, one without a section no section line.
    const pledge = upcomingRows(page).filter({ hasText: 'Safety pledge' });
    await expect(pledge.locator('i[role="img"]')).toHaveCount(0);
    await expect(pledge.locator('.upcoming-section')).toHaveCount(0);
    await expectAccessible(page, { screen: 'My Feed, card view' });

    // Two boxes unticked together: one load with what is still ticked.
    await page.getByText('Quizzes', { exact: true }).click();
    await page.getByText('Polls', { exact: true }).click();
    await expect.poll(() => requests.feedLoads.length).toBe(2);
    expect(requests.feedLoads[1]['assign_types']).toEqual(['post', 'assignment']);

    await page.getByLabel('Sort by:').selectOption({ label: 'Due date' });
    await expect.poll(() => requests.feedLoads.length).toBe(3);
    expect(requests.feedLoads[2]).toMatchObject({ sort_by: 'due', assign_types: ['post', 'assignment'] });

    // The list view sets the listing up again: the sort returns to its first option, the ticks stay.
    const [cardView, listView] = await page.getByRole('button', { name: 'Toggle Options' }).all();
    await cardView.click();
    await expect.poll(() => requests.configs.length).toBe(1);
    await listView.click();
    await expect.poll(() => requests.feedLoads.length).toBe(4);
    expect(requests.configs).toHaveLength(2);
    expect(requests.configs[1]['params']).toMatchObject({ list_view: true });
    expect(requests.feedLoads[3]).toMatchObject({
      list_view: true,
      sort_by: 'date_desc',
      assign_types: ['post', 'assignment'],
    });
    await expect(listView).toHaveAttribute('aria-pressed', 'true');
    await expect(groupTitles(page)).toHaveText(['Pinned', 'Recent']);
    await expectAccessible(page, { screen: 'My Feed, list view' });

    // Refresh reloads both listings; a search only the feed.
    const upcomingBefore = requests.upcomingLoads.length;
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => requests.feedLoads.length).toBe(5);
    await expect.poll(() => requests.upcomingLoads.length).toBe(upcomingBefore + 1);
    await feed(page).getByPlaceholder('Search').fill('lab');
    await expect.poll(() => requests.feedLoads.length).toBe(6);
    expect(requests.feedLoads[5]).toMatchObject({ query: 'lab' });
    expect(requests.upcomingLoads).toHaveLength(upcomingBefore + 1);
  });

  test('the advanced filter: one record lights the mark, "Clear" sends an empty list', async ({ page }) => {
    const requests = await openMyFeed(page);
    const mark = feed(page).getByRole('button', { name: 'Advanced filter' });
    await mark.click();
    const window = page.locator('ion-modal');
    await expect(window.getByText('Title contains')).toBeVisible();
    await expectFilterWindowTitle(window);
    await expectAccessible(page, { screen: 'the feed filter window' });
    // Escape closes it, and focus is back on the button that opened it.
    await page.keyboard.press('Escape');
    await expect(window).toHaveCount(0);
    await expect(mark).toBeFocused();
    await mark.click();
    await expect(window.getByText('Title contains')).toBeVisible();
    await window.getByLabel('Title contains').fill('Lab');
    await window.getByRole('button', { name: 'Apply' }).click();
    await expect(window).toHaveCount(0);
    await expect.poll(() => requests.feedLoads.length).toBe(2);
    expect(requests.feedLoads[1]['advanced']).toEqual([
      expect.objectContaining({ property: 'title', value: 'Lab', operator: 'LIKE' }),
    ]);
    await expect(mark).toHaveClass(/applied/);

    await mark.click();
    await page.locator('ion-modal').getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => requests.feedLoads.length).toBe(3);
    expect(requests.feedLoads[2]['advanced']).toEqual([]);
    await expect(mark).not.toHaveClass(/applied/);
  });
});

test('the section feed tab sends the section, hides the header on scroll and goes back to the top', async ({
  page,
}) => {
  const requests = new FeedRequests(page);
  await signIn(page, ANN.username, ANN.password);
  await page.goto('/lumoria/lms/section/12');
  await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/feed/);
  await expect(groupTitles(page)).toHaveText(['Pinned', 'Recent']);
  await expect(upcomingRows(page).first()).toBeVisible();
  expect(requests.configs[0]['params']).toMatchObject({ sis_section_term_ids: '12' });
  expect(requests.feedLoads[0]).toMatchObject({ sis_section_term_ids: '12' });
  expect(requests.upcomingLoads[0]).toMatchObject({ sis_section_term_ids: '12' });
  const panel = page.locator('lms-upcoming');
  await expect(panel).toContainText('Lab 3 report');
  await expect(panel).not.toContainText('Titration write-up');
  await expectAccessible(page, { screen: 'the section feed tab' });

  // The page's scroll drives the listing: far fewer cards are drawn than the section holds.
  const tab = page.locator('lms-section-feed');
  const drawn = await cards(page).count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(150);
  await tab.evaluate((el) => el.scrollTo({ top: 3000 }));
  await expect(page.locator('lms-section .section-header')).toHaveClass(/hidden|collapsed|scrolled/);
  // The cards are measured as they come into view, which may move the scroll position: move up
  // from where it has come to rest.
  const top = await settledScrollTop(tab);
  await tab.evaluate((el, from) => el.scrollTo({ top: from - 300 }), top);
  await tab.evaluate((el, from) => el.scrollTo({ top: from - 600 }), top);
  const back = tab.getByRole('button', { name: 'Back to top' });
  await expect(back).toBeVisible();
  await back.click();
  await expect.poll(() => tab.evaluate((el) => el.scrollTop)).toBe(0);
});

test('ann.faculty adds a post in her section; it heads the feed, also after a reload', async ({ page }) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await page.goto('/lumoria/lms/section/12/feed');
  await expect(groupTitles(page)).toHaveText(['Pinned', 'Recent']);
  const title = `Lab safety reminder ${randomUUID().slice(0, 8)}`;
  await page.getByRole('button', { name: 'Add Post' }).click();
  const menu = page.locator('ion-popover lms-menu');
  await expect(menu.getByRole('menuitem', { name: 'Assignment' })).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, { screen: 'the Add Post menu' });
  // The disabled entry cannot be chosen: the menu stays open.
  await menu.getByRole('menuitem', { name: 'Assignment' }).click({ force: true });
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitem', { name: 'Post' }).click();
  const window = page.locator('ion-modal');
  await expect(window.getByLabel('Title')).toBeVisible();
  await window.getByLabel('Title').fill(title);
  await window.getByLabel('Message').fill('Goggles on, every time.');
  const saved = engineReply(page, 'lms/feed_post', 'save');
  await window.getByRole('toolbar', { name: 'Form actions' }).getByRole('button', { name: 'Add' }).click();
  expect((await saved).ok()).toBe(true);
  // The new post opens under the section.
  await expect(page).toHaveURL(/\/lumoria\/lms\/section\/12\/assignment\/5\d{3}/);
  // The opened page finds the new post: its title and message, not an error.
  const heading = page.getByRole('heading', { level: 2, name: title });
  await expect(heading).toBeVisible();
  await expect(page.getByText('Goggles on, every time.')).toBeVisible();
  await expect(page.getByText('An unexpected error has occurred.')).toHaveCount(0);
  const box = await heading.boundingBox();
  expect(box!.width).toBeGreaterThan(0);
  expect(box!.height).toBeGreaterThan(0);
  await expectAccessible(page, { screen: 'the page of the new post' });
  // Each visit boots the app again before the feed asks for its posts.
  let listed = engineReply(page, 'lms/feed', 'loadList');
  await page.goto('/lumoria/lms/section/12/feed');
  await listed;
  await expect(feed(page).getByText(title)).toBeVisible();
  listed = engineReply(page, 'lms/feed', 'loadList');
  await page.reload();
  await listed;
  await expect(feed(page).getByText(title)).toBeVisible();
});

test('a failed feed set-up shows the engine message; the next refresh sets the feed up again', async ({
  page,
}) => {
  const run = randomUUID();
  await page.request.post('/__demo/faults', {
    data: {
      path: '/lapi/rpc/ombrel/config',
      referer: run,
      match: { type: 'lms/feed' },
      status: 500,
      body: { success: false, message: 'The feed is resting.' },
      times: 1,
    },
  });
  await signIn(page, ANN.username, ANN.password);
  await page.goto(`/lumoria/lms/feed?run=${run}`);
  await expect(page.getByRole('heading', { level: 1, name: 'My Feed' })).toBeVisible();
  await expect(feed(page)).toContainText(/permission|resting|error|could not/i);
  await expect(groupTitles(page)).toHaveCount(0);
  await expectAccessible(page, { screen: 'My Feed after a failed set-up' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(groupTitles(page)).toHaveText(['Pinned', 'Recent']);
});
