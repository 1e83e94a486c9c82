import { expect, Page, test } from './fixtures';
import { TestHost } from './pages/test-host';

/** Records window.open calls instead of opening windows. */
async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

test.describe('side navigation on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test.beforeEach(async ({ page }) => {
    await recordWindowOpens(page);
  });

  test('lists the module of the page, with hover labels, and navigates through the menu', async ({
    page,
  }) => {
    await new TestHost(page).open('navigation');
    const nav = page.locator('side-nav');
    const handle = nav.locator('.side-nav-handle');
    await expect(handle).toBeVisible();
    await expect(nav.locator('.side-nav-square')).toHaveCount(0);

    await handle.click();
    const squares = nav.locator('.side-nav-square');
    // The enabled items of Lumoria, the module of this page's menu item.
    await expect(squares).toHaveCount(5);
    await expect(nav.locator('.qdl-preferences-position-innertopleft')).toBeVisible();
    await expect(squares.first().locator('.side-nav-icon')).toHaveText('\uf07c');

    const label = squares.first().locator('.side-nav-label');
    await expect(label).toBeHidden();
    await squares.first().hover();
    await expect(label).toBeVisible();
    await expect(label).toHaveText('My Courses');
    // The label reaches out past the drawer, over the page.
    const [labelBox, squareBox] = await Promise.all([label.boundingBox(), squares.first().boundingBox()]);
    expect(labelBox!.x).toBeGreaterThan(squareBox!.x + squareBox!.width);
    await squares.nth(1).hover();
    await expect(label).toBeHidden();

    await squares.nth(3).click();
    await expect(page.locator('.menu-actions li').last()).toHaveText(
      'navigate_menu ext/catalog {"url":"/demo/pages/hello.html"}',
    );
    await expect(squares).toHaveCount(0);

    await handle.click();
    await squares.nth(4).click();
    await expect
      .poll(() => opened(page))
      .toEqual([['https://help.example.test/guide', '_blank', 'noopener']]);
    await expect(page.locator('.menu-actions li')).toHaveCount(1);
  });

  test('pins beside the page and unpins', async ({ page }) => {
    await new TestHost(page).open('navigation');
    const nav = page.locator('side-nav');
    const pageContent = page.locator('.navigation-host-page');
    const left = async () => (await pageContent.boundingBox())!.x;
    await nav.locator('.side-nav-handle').click();
    const floatingLeft = await left();

    await nav.locator('.side-nav-pin').click();
    await expect(nav.locator('.side-nav-container')).toHaveClass(/pinned/);
    await expect(nav.locator('.side-nav-handle')).toHaveCount(0);
    // Pinned, the drawer takes its own column and the page moves aside, to the drawer's right.
    const drawerRight = async () => {
      const box = (await nav.locator('.side-nav-container').boundingBox())!;
      return box.x + box.width;
    };
    await expect
      .poll(async () => {
        const [pageLeft, right] = [await left(), await drawerRight()];
        return pageLeft > floatingLeft && pageLeft >= right - 1;
      })
      .toBe(true);

    await nav.locator('.side-nav-square').first().click();
    await expect(page.locator('.menu-actions li')).toHaveText(['navigate_menu lumoria/sections {}']);
    await expect(nav.locator('.side-nav-square')).toHaveCount(5);

    await nav.locator('.side-nav-pin').click();
    await expect(nav.locator('.side-nav-container')).not.toHaveClass(/pinned|opened/);
    await expect(nav.locator('.side-nav-square')).toHaveCount(0);
    await expect.poll(left).toBe(floatingLeft);
  });

  test('starts pinned with the preference and keeps the user unpin', async ({ page }) => {
    await new TestHost(page).open('navigation-pinned');
    const container = page.locator('side-nav .side-nav-container');
    await expect(container).toHaveClass(/opened/);
    await expect(container).toHaveClass(/pinned/);

    await page.locator('side-nav .side-nav-pin').click();
    await expect(container).not.toHaveClass(/pinned/);
    await page.locator('.preference-pinned').click();
    await expect(container).not.toHaveClass(/pinned|opened/);

    await page.locator('.preference-hidden').click();
    await expect(page.locator('side-nav nav')).toHaveCount(0);
    await page.locator('.preference-shown').click();
    await expect(page.locator('side-nav .side-nav-handle')).toBeVisible();
  });

  test('follows a menu action into another module', async ({ page }) => {
    await new TestHost(page).open('navigation');
    await page.locator('.top-bar-item').click();
    await expect(page.locator('.menu-actions li')).toHaveText([
      'navigate_menu corvex/reports {"view":"all"}',
    ]);
    await page.locator('side-nav .side-nav-handle').click();
    const squares = page.locator('side-nav .side-nav-square');
    await expect(squares).toHaveCount(1);
    await squares.hover();
    await expect(squares.locator('.side-nav-label')).toHaveText('Outcome reports');
  });
});

test.describe('mobile menu on a 400 px window', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  test('walks from the sections into a module group and navigates', async ({ page }) => {
    await recordWindowOpens(page);
    await new TestHost(page).open('navigation');
    const menu = page.locator('ion-menu');
    const mobile = menu.locator('mobile-menu');
    await page.locator('.open-menu').click();
    // No logo of its own configured: the menu heads with the word mark, drawn as text.
    const wordMark = mobile.locator('.mobile-menu-logo').getByRole('img', { name: 'Palvona Logo' });
    await expect(wordMark).toHaveText('Palvona');
    const markBox = await wordMark.boundingBox();
    expect(markBox!.width).toBeGreaterThan(40);
    expect(markBox!.height).toBeGreaterThan(16);
    const sections = mobile.locator('.mobile-menu-section-row');
    await expect(sections).toHaveText(['Home', 'Courses', 'Analytics']);
    await expect(sections.nth(0).locator('.fa-chevron-right')).toHaveCount(0);
    await expect(sections.nth(1).locator('.fa-chevron-right')).toHaveCount(1);
    const menuBox = await menu.locator('mobile-menu').boundingBox();
    expect(menuBox!.width).toBeLessThanOrEqual(400);

    await sections.nth(1).click();
    const title = mobile.locator('.mobile-menu-title');
    await expect(title).toHaveText('Courses');
    expect(await title.evaluate((el) => (el as HTMLElement).innerText.trim())).toBe('COURSES');
    const group = mobile.locator('.mobile-menu-group').first();
    const mark = group.locator('palvona-text img');
    await expect(mark).toHaveAttribute('src', 'assets/imgs/branding/light/lumoria-text.svg');
    await expect
      .poll(() => mark.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const items = group.locator('.mobile-menu-item');
    await expect(items.locator('.mobile-menu-name')).toHaveText([
      'My Courses',
      'Navigation test',
      'Pinned test',
      'Course catalog',
      'Help center',
    ]);
    // The item icon takes the application's colour.
    expect(
      await items
        .first()
        .locator('.mobile-menu-icon')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(194, 122, 44)');

    await group.locator('.mobile-menu-group-header').click();
    await expect(items.first()).toBeHidden();
    await group.locator('.mobile-menu-group-header').click();
    await expect(items.first()).toBeVisible();

    // An item marked for a new window opens inside the app from this menu.
    await expect(items.nth(4)).toBeVisible();
    await items.nth(4).click();
    await expect(page.locator('.menu-actions li')).toHaveText([
      'navigate_menu https://help.example.test/guide {}',
    ]);
    expect(await opened(page)).toEqual([]);
    await expect(menu).not.toHaveClass(/show-menu/);

    await page.locator('.open-menu').click();
    await expect(title).toBeVisible();
    await title.click();
    await expect(sections).toHaveCount(3);
    await sections.nth(0).click();
    await expect(page.locator('.menu-actions li').last()).toHaveText('navigate_menu home {}');
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('leaves the side navigation out below 1024 px', async ({ page }) => {
    await new TestHost(page).open('navigation');
    const sideNav = page.locator('side-nav');
    const handle = sideNav.locator('.side-nav-handle');
    // The drawer is built from the menu as on a wide window, only not shown.
    await expect(handle).toHaveCount(1);
    await expect(sideNav).toBeHidden();
    await expect(page.locator('.open-menu')).toBeVisible();

    await page.setViewportSize({ width: 1024, height: 800 });
    await expect(handle).toBeVisible();
    await page.setViewportSize({ width: 1023, height: 800 });
    await expect(sideNav).toBeHidden();
  });

  test('shows the logo text of an application without a logo image', async ({ page }) => {
    await new TestHost(page).open('navigation');
    await page.locator('.open-menu').click();
    await page.locator('mobile-menu .mobile-menu-section-row', { hasText: 'Analytics' }).click();
    const marks = page.locator('mobile-menu .mobile-menu-group palvona-text');
    await expect(marks).toHaveText(['common', 'Corvex']);
    await expect(page.locator('mobile-menu .mobile-menu-item .mobile-menu-name')).toHaveText([
      'Dashboard',
      'Outcome reports',
    ]);
  });
});
