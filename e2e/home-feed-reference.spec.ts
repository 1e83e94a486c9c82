import { expect, test } from './fixtures';

import { ANN } from './pages/demo-users';
import { HomeHub, openHome } from './pages/home-hub';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// Feed posts and reference documents: records fetched by the module, drawn by a configured screen.

test.describe('home feed posts and reference documents', () => {
  test('the feed shows its posts; the reference button scrolls to the pages, whose hostile parts are inert', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN);
    const feed = hub.module('feed-posts');
    await expect(feed.locator('.listing-item-cell')).toHaveCount(3);
    await expect(feed).toContainText('Week 3 reading is up');
    // The posts are drawn by the LMS feed's card, outside the LMS's own pages.
    const card = feed.locator('lms-feed-item').filter({ hasText: 'Lab groups for Thursday' });
    await expect(feed.locator('lms-feed-item')).toHaveCount(3);
    await expect(card).toContainText('Assignment');
    // The whole card lies inside the listing's box, not clipped by it.
    const box = (await card.boundingBox())!;
    const list = (await feed.locator('virtual-list').boundingBox())!;
    expect(box.height).toBeGreaterThan(20);
    expect(box.y).toBeGreaterThanOrEqual(list.y);
    expect(box.y + box.height).toBeLessThanOrEqual(list.y + list.height);
    // The greeting is the page's one level-1 heading; a module's screen is titled below its module's.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(feed.getByRole('heading', { level: 3 }).first()).toBeVisible();
    const reference = hub.module('reference-documents');
    const pages = reference.locator('reference-page-item-denser');
    await expect(pages).toHaveCount(3);
    await hub.referenceButton.first().click();
    await expect(reference).toBeInViewport();
    const safety = pages.filter({ hasText: 'Clinical safety' });
    await safety.getByRole('button', { name: 'Clinical safety' }).click();
    const content = safety.locator('.reference-content');
    await expect(content).toContainText('Wash hands.');
    await expect(content.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
    await expect(content.getByRole('link', { name: 'Host help' })).toBeVisible();
    expect(await page.evaluate(() => document.body.dataset['hacked'])).toBeUndefined();
    await expectAccessible(page, { screen: 'home feed and reference documents' });
  });

  test('a failed feed view says so in its own cell; the other modules show their content', async ({
    page,
    baseURL,
  }) => {
    // The demo server's switch for this browser: the feed's view answers HTTP 500.
    await page.context().addCookies([{ name: 'demo_hub', value: 'fail=feed-posts', url: baseURL! }]);
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    const hub = new HomeHub(page);
    await expect(hub.module('feed-posts')).toContainText(
      'An error was encountered while fetching your data.',
    );
    await expect(hub.module('reference-documents').locator('reference-page-item-denser')).toHaveCount(3);
    await expect(hub.module('todo-list').locator('.todo-item')).toHaveCount(4);
    await expectAccessible(page, { screen: 'home with a failed feed' });
  });
});
