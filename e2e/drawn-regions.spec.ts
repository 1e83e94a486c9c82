import { expect, type Locator, type Page, test } from './fixtures';
import { type DrawnRegion, expectDrawnAtSize, gridRegion } from './pages/drawn-region';
import { HelpCenter } from './pages/help-center.page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';

// Listings in hosts sized by their content (a drilldown panel, a window, a tab form, a site module,
// a card listing in a page), each opened from the menu: the region is drawn at its size.

test.use({ viewport: { width: 1400, height: 900 } });

interface HostRow {
  host: string;
  user: [string, string];
  /** Takes the user's road to the host and answers the region in it. */
  open(page: Page): Promise<DrawnRegion>;
}

async function snapshotModule(page: Page, name: string): Promise<Locator> {
  await new Shell(page).pickMenuEntry('Analytics', 'Student snapshot');
  const module = page.locator('corvex-student-snapshot').locator(name);
  await expect(module.getByRole('row').nth(1)).toBeVisible({ timeout: 15_000 });
  return module;
}

const hosts: HostRow[] = [
  {
    host: 'the drilldown panel of the outcome analytics',
    user: ['ruth', 'ruth-demo'],
    async open(page) {
      await new Shell(page).pickMenuEntry('Analytics', 'Outcome analytics');
      const site = page.locator('corvex');
      const row = site.locator('module-grid-panel [role="row"]').filter({ hasText: 'Ann Lee' });
      await row.getByRole('button', { name: 'Details' }).click();
      const panel = page.getByRole('region').filter({ has: page.locator('.drilldown-title') });
      await expect(panel.getByText('CHEM 110')).toBeVisible();
      return gridRegion(panel);
    },
  },
  {
    host: 'a listing module of the student snapshot',
    user: ['ruth', 'ruth-demo'],
    async open(page) {
      return gridRegion(await snapshotModule(page, 'two-listings-module'));
    },
  },
  {
    host: 'the report window a module opens',
    user: ['ruth', 'ruth-demo'],
    async open(page) {
      const module = await snapshotModule(page, 'two-listings-module');
      await module.getByRole('button', { name: 'Export' }).click();
      const window = page.locator('ion-modal.extra-wide-modal');
      await expect(window.getByRole('row').filter({ hasText: 'Ann Lee' }).first()).toBeVisible({
        timeout: 15_000,
      });
      return gridRegion(window);
    },
  },
  {
    host: 'the tickets tab of the support tab form',
    user: ['hana', 'hana-demo'],
    async open(page) {
      await page.goto('/home');
      const topBar = new TopBar(page);
      await topBar.openUserMenu();
      await topBar.userMenuEntries().filter({ hasText: 'Admin Support' }).click();
      const listing = page.locator('support-tickets-listing');
      await expect(listing.getByText('Cannot upload my case log')).toBeVisible({ timeout: 15_000 });
      return gridRegion(listing);
    },
  },
  {
    host: 'the card listing of the Knowledge Center',
    user: ['ann', 'ann-demo'],
    async open(page) {
      await page.goto('/home');
      const help = new HelpCenter(page);
      await help.openFromTopBar();
      await help.expectCards(['Getting started', 'Sites guide', 'School handbook', 'Welcome video']);
      return { panel: help.listing, list: help.list, firstRow: help.cards.first() };
    },
  },
];

for (const row of hosts) {
  test(`${row.host} draws its listing at its size`, async ({ page }) => {
    await signIn(page, ...row.user);
    const region = await row.open(page);
    await expectDrawnAtSize(region);
    await expectAccessible(page, { screen: row.host });
  });
}
