import { expect, test, type Page } from './fixtures';
import { ANN } from './pages/demo-users';
import { LoginPage } from './pages/login-page';
import { startSignedIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { contrast } from './support/contrast';

/**
 * The console's errors from now on (the app's own logging, failed loads). The browser's report of
 * an inline handler refused while the sanitiser parsed hostile demo text is left out: the policy
 * watch of every test already fails any handler that reaches the page.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (/^Executing inline event handler violates the following Content Security Policy/.test(message.text()))
      return;
    errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

async function signInAs(page: Page): Promise<Shell> {
  await startSignedIn(page, ANN);
  const shell = new Shell(page);
  await shell.expectAt(/\/home$/, 'home with the shell');
  await new TopBar(page).expectShown();
  return shell;
}

test.describe('the shell of ann on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('shows the side navigation of the module at once after sign-in and after a reload, with a clean console', async ({
    page,
  }) => {
    const errors = consoleErrors(page);
    const shell = await signInAs(page);
    // /home is the "Dashboard" item of its module: the drawer's handle shows without a menu action.
    await expect(shell.sideNavHandle).toBeVisible();
    expect(errors, 'console errors of a successful sign-in').toEqual([]);
    // The closed handle has a column of its own: the page starts to its right.
    await shell.expectPageBesideSideNav();

    await shell.sideNavHandle.click();
    // The module's items: "Dashboard" (this page) and "Calendar".
    await expect(shell.sideNavItems).toHaveCount(2);
    await expect(shell.sideNavItems.first()).toHaveAccessibleName('Dashboard');
    await expect(shell.sideNavItems.nth(1)).toHaveAccessibleName('Calendar');
    await expectAccessible(page, { screen: 'side navigation open' });

    await page.reload();
    await shell.expectAt(/\/home$/, 'home after a reload');
    await expect(shell.sideNavHandle).toBeVisible();
    await shell.expectPageBesideSideNav();
  });

  test("the side navigation's handle shows its keyboard focus against the page and the handle", async ({
    page,
  }) => {
    const shell = await signInAs(page);
    await shell.sideNavHandle.focus();
    await page.keyboard.press('Enter');
    await expect(shell.sideNavItems.first()).toBeVisible();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(shell.sideNavHandle).toBeFocused();
    const ring = await shell.sideNavHandle.evaluate((handle) => {
      const style = getComputedStyle(handle);
      let page: Element | null = handle.parentElement;
      let behind = 'rgba(0, 0, 0, 0)';
      while (page && /rgba\(0, 0, 0, 0\)|transparent/.test(behind)) {
        behind = getComputedStyle(page).backgroundColor;
        page = page.parentElement;
      }
      if (/rgba\(0, 0, 0, 0\)|transparent/.test(behind)) behind = 'rgb(255, 255, 255)';
      return {
        outline: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        outer: style.outlineColor,
        inner: style.boxShadow,
        handle: style.backgroundColor,
        behind,
      };
    });
    expect(ring.outline).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    // Against what lies around the handle and against the handle itself.
    expect(contrast(ring.outer, ring.behind)).toBeGreaterThanOrEqual(3);
    expect(contrast(ring.inner.match(/rgba?\([^)]*\)/)![0], ring.handle)).toBeGreaterThanOrEqual(3);
  });

  test("ann's notifications open from the badge and the user menu without an error", async ({ page }) => {
    await signInAs(page);
    const topBar = new TopBar(page);
    const listing = page
      .locator('basic-listing-view-component')
      .getByRole('heading', { name: 'Notifications' });
    for (const open of [
      () => topBar.badge.click(),
      async () => {
        await topBar.openUserMenu();
        await topBar.userMenuEntries().filter({ hasText: 'Notifications' }).click();
      },
    ]) {
      await page.goto('/home');
      await expect(topBar.badge).toBeVisible();
      await open();
      await expect(page).toHaveURL(/\/ombrel\/obuilder\/listing\/common\/notifications$/);
      await expect(listing).toBeVisible();
      await expect(page.getByText('There was an error fetching the data.')).toHaveCount(0);
      await expectAccessible(page, { screen: 'notifications' });
    }
  });
});

test.describe('at 320 pixels wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  const scrollsSideways = (page: Page) =>
    page.evaluate(() => {
      const root = document.scrollingElement ?? document.documentElement;
      const wide = [...document.querySelectorAll<HTMLElement>('body *')]
        .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
        .filter((element) => element.checkVisibility({ checkVisibilityCSS: true }))
        .map((element) => element.tagName.toLowerCase() + '.' + element.className)
        .slice(0, 5);
      return { scroll: root.scrollWidth > root.clientWidth, wide };
    });

  test('the login page and the signed-in shell reflow without sideways scrolling', async ({ page }) => {
    const login = new LoginPage(page);
    await login.open('/');
    // The hub's modules settle into their columns once their screens have loaded.
    await expect.poll(() => scrollsSideways(page)).toEqual({ scroll: false, wide: [] });
    await login.signIn(ANN);
    await new Shell(page).expectAt(/\/home$/, 'home at 320 pixels');
    // The hub's modules settle into their columns once their screens have loaded.
    await expect.poll(() => scrollsSideways(page)).toEqual({ scroll: false, wide: [] });
  });
});
