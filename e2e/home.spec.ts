import { expect, test } from './fixtures';

import { ANN, OTTO, type DemoUser } from './pages/demo-users';
import { GridListingPage } from './pages/grid-listing.page';
import { HomeHub } from './pages/home-hub';
import { LoginPage } from './pages/login-page';
import { signIn } from './pages/session';
import { SelectField } from './pages/select-field.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';

// The home hub at /home, the page a signed-in user meets first.

test.describe('home hub', () => {
  test('ann lands on the hub: banner, greeting, account type, term, support links and quick links', async ({
    page,
  }) => {
    await page.goto('/');
    await new LoginPage(page).signInWhenShown(ANN);
    await new Shell(page).expectAt(/\/home$/, 'home hub');
    const hub = new HomeHub(page);
    await expect(page).toHaveTitle('Home | Palvona');
    await expect(hub.banner).toContainText("We're previewing a new design for Palvona Home!");
    await expect(hub.switchButton).toBeVisible();
    await expect(hub.greeting).toContainText('Welcome to');
    await expect(hub.greeting.locator('palvona-text')).toHaveCount(1);
    await expect(hub.greeting).toContainText('Annie!');
    await expect(page.locator('h1:visible')).toHaveCount(1);
    await expect(hub.userInfo).toContainText('Account Type');
    await expect(hub.userInfo).toContainText('Student Plus');
    await expect(hub.userInfo).toContainText('Term Dates');
    await expect(hub.userInfo).toContainText('Fall 2025');
    await expect(hub.helpLink).toBeVisible();
    await expect(hub.feedbackLink).toBeVisible();
    await expect(page.locator('.hub-separator')).toHaveText('|');

    await expect(hub.quickLinks.getByRole('heading', { name: 'Quick Links' })).toBeVisible();
    await expect(hub.quickLinkTiles).toHaveCount(5);
    await expect(hub.quickLinkTiles.locator('.quick-link-name')).toHaveText([
      'My Courses',
      'Library',
      'Search sections',
      'Old tool',
      'Not linked',
    ]);
    // A code point draws its glyph without the badge; a class icon draws the icon and the badge.
    await expect(hub.quickLinkTiles.nth(1).locator('.quick-link-glyph')).toHaveText('\uf0c1');
    await expect(hub.quickLinkTiles.nth(1).locator('.quick-link-badge')).toHaveCount(0);
    await expect(hub.quickLinkTiles.nth(0).locator('i.fa-book')).toHaveCount(1);
    await expect(hub.quickLinkTiles.nth(0).locator('.quick-link-badge .fa-file-chart-line')).toHaveCount(1);
    await expect(hub.addQuickLink).toBeVisible();
    await expectAccessible(page, { screen: 'home hub loaded' });
  });

  test('a quick link opens by keyboard; one with a query keeps it as written; an empty one is inert', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    const hub = new HomeHub(page);
    await hub.quickLinkTiles.first().focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/lumoria\/lms\/sections$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    await expect(hub.quickLinkTiles.nth(4)).toHaveAttribute('aria-disabled', 'true');
    await hub.quickLinkTiles.nth(4).dispatchEvent('click');
    await expect(page).toHaveURL(/\/home$/);
    await hub.quickLinkTiles.nth(2).click();
    // The value goes on as written, so its "%" is itself encoded in the address.
    await expect(page).toHaveURL(/\/lumoria\/lms\/sections\?term=7&q=a%2520b$/);
  });

  test('the closeable notices show in the header, the static one only in the bar; closing one lasts', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    const hub = new HomeHub(page);
    await expect(hub.notificationCards).toHaveText(['New feature', 'Read the new help pages']);
    await expect(hub.notificationCards.locator('b')).toHaveText('New');
    // The notice's link keeps its address and loses its handler.
    const link = hub.notificationCards.nth(1).getByRole('link', { name: 'new help pages' });
    await expect(link).toHaveAttribute('href', '/system/help');
    await expect(link).not.toHaveAttribute('onclick');
    await expect(page.locator('system-notification-bar .system-notification')).toHaveText([
      'Maintenance on Sunday',
    ]);
    await expect(page.locator('system-notifications')).toHaveClass(/notifications-visible/);
    await expectAccessible(page, { screen: 'home hub with two closeable notices' });
    await hub.notificationCards.first().getByRole('button', { name: 'Close notification' }).click();
    await expect(hub.notificationCards).toHaveText(['Read the new help pages']);
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: 'Courses' })
      .click();
    await page.getByText('My Courses', { exact: true }).first().click();
    await expect(page).toHaveURL(/\/lumoria\/lms\/sections$/);
    await expect(page.locator('system-notification-bar .system-notification')).toHaveText([
      'Maintenance on Sunday',
      'Read the new help pages',
    ]);
    await page.locator('system-notification-bar').getByRole('link', { name: 'new help pages' }).click();
    await expect(page).toHaveURL(/\/system\/help$/);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });

  test('"+" adds a quick link that is still there after a reload; the manager deletes it', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    const hub = new HomeHub(page);
    await expect(hub.quickLinkTiles).toHaveCount(5);
    await hub.addQuickLink.click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByRole('heading', { name: 'Add quick link' })).toBeVisible();
    await expectAccessible(page, { screen: 'the quick-link form' });
    const pageField = SelectField.labelled(page, 'Page');
    await pageField.open();
    await pageField.option('Saved filters').click();
    await modal.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(modal).toHaveCount(0);
    await expect(hub.quickLinkTiles).toHaveCount(6);
    await expect(hub.quickLinkTiles.last()).toContainText('Saved filters');
    await page.reload();
    await expect(hub.quickLinkTiles).toHaveCount(6);
    await expect(hub.quickLinkTiles.last()).toContainText('Saved filters');

    await hub.manageQuickLinks.click();
    const manager = new GridListingPage(page);
    await expect(manager.rowCount).toHaveText('Showing 6 records');
    await expect(manager.cell(5, 'name')).toHaveText('Saved filters');
    await manager.row(5).getByRole('button', { name: 'Delete' }).click();
    await page
      .locator('ion-alert', { hasText: 'Delete this quick link?' })
      .getByRole('button', { name: 'OK' })
      .click();
    await page
      .locator('ion-alert', { hasText: 'Action successful' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(manager.rowCount).toHaveText('Showing 5 records');
    await page.locator('ion-modal').getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(hub.quickLinkTiles).toHaveCount(5);
    await page.reload();
    await expect(hub.quickLinkTiles).toHaveCount(5);
    await expect(hub.quickLinkTiles.filter({ hasText: 'Saved filters' })).toHaveCount(0);
  });

  test('the quick-link list reloads after the manager; a failed reload keeps the tiles', async ({
    page,
    baseURL,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    const hub = new HomeHub(page);
    await expect(hub.quickLinkTiles).toHaveCount(5);
    // The demo server's switch for this browser: the list's reload answers HTTP 500.
    await page.context().addCookies([{ name: 'demo_hub', value: 'quicklinks=fail', url: baseURL! }]);
    const reload = page.waitForResponse('**/lapi/rpc/common/quick-links-execute');
    await hub.manageQuickLinks.click();
    const modal = page.locator('ion-modal');
    await expect(modal).toBeVisible();
    await page.keyboard.press('Escape');
    expect((await reload).status()).toBe(500);
    await expect(page.locator('.quick-links-loading')).toHaveCount(0);
    await expect(hub.quickLinkTiles).toHaveCount(5);
  });

  test('otto: ten quick links and no add tile; the narrow page at 768 px, not at 769 px', async ({
    page,
  }) => {
    await signIn(page, OTTO.username, OTTO.password);
    await page.setViewportSize({ width: 769, height: 900 });
    await page.goto('/home');
    const hub = new HomeHub(page);
    await expect(hub.greeting).toContainText('Otto!');
    await expect(hub.quickLinkTiles).toHaveCount(10);
    await expect(hub.addQuickLink).toHaveCount(0);
    await expect(hub.userInfo).toContainText('Fall 2025');
    await expect(hub.userInfo).not.toContainText('Account Type');
    const home = page.locator('plv-home');
    const siteWidth = await page.locator('site-builder').evaluate((el) => el.getBoundingClientRect().width);
    // The site area takes the window's width less the shell around it.
    const chrome = 769 - siteWidth;
    await page.setViewportSize({ width: 768 + chrome + 1, height: 900 });
    await expect(home).not.toHaveClass(/collapsed/);
    await page.setViewportSize({ width: 768 + chrome, height: 900 });
    await expect(home).toHaveClass(/collapsed/);
    const tile = await hub.quickLinkTiles.first().boundingBox();
    const strip = await page.locator('quick-links').boundingBox();
    expect(Math.round(tile!.width)).toBe(Math.round(strip!.width));
    await expectAccessible(page, { screen: 'home hub narrow' });
  });

  test('"Need Help?" shows its help in a window, "Leave Feedback" the feedback form; a single-term school reads its term as months', async ({
    page,
  }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    const hub = new HomeHub(page);
    await expect(hub.helpLink).toHaveAttribute('aria-haspopup', 'dialog');
    await hub.helpLink.click();
    const modal = page.locator('ion-modal');
    await expect(page.getByRole('dialog', { name: 'Need help?' })).toBeVisible();
    await expectDrawn(modal.getByText('Most answers are in the help manuals', { exact: false }));
    await expect(modal).not.toContainText('error fetching');
    await expectAccessible(page, { screen: 'home help form' });
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);

    // The feedback form opens in the app, in a window, as the help page's does.
    const pages = page.context().pages().length;
    await hub.feedbackLink.click();
    await expect(page.getByRole('dialog', { name: 'Create New Leave feedback' })).toBeVisible();
    await expectDrawn(modal.getByRole('textbox', { name: 'Your feedback' }));
    expect(page.context().pages()).toHaveLength(pages);
    await expectAccessible(page, { screen: 'home feedback form' });
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await expect(hub.feedbackLink).toBeFocused();

    const tess: DemoUser = { username: 'tess', password: 'tess-demo' };
    await page.context().clearCookies();
    await signIn(page, tess.username, tess.password);
    await page.goto('/home');
    await expect(hub.userInfo).toContainText('Jan 2025 - Dec 2025');
  });
});
