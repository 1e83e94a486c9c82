import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { DashboardPage } from './pages/dashboard-page';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

// A dashboard whose first content load fails says what failed, whatever the failure looks like,
// and opens once the server answers again. Opened as ruth.

const LOAD_CONTENT = '/lapi/rpc/sites/load-content';

const dashboards = {
  client: {
    path: '/sites/view/dashboard/client/summary',
    selector: 'client-dashboard',
    firstModule: 'Open tasks',
  },
  documents: {
    path: '/sites/view/dashboard/documents/home',
    selector: 'uploaded-doc-storage-dashboard',
    firstModule: 'Document counts',
  },
} as const;

const failures: [string, keyof typeof dashboards, Record<string, unknown>][] = [
  ['a server error', 'client', { status: 500, body: { success: false, error: 'boom' } }],
  ['an HTML error page', 'documents', { status: 502, rawBody: '<html><body>Bad gateway</body></html>' }],
  ['a reply without success', 'documents', { body: { success: false } }],
  // The browser sends a request again by itself, on each connection it holds open, while its
  // connection closes without a reply: the rule outlasts them all.
  ['a dropped connection', 'client', { drop: 'before', times: 20 }],
];

test.describe('a failed first content load', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ruth', 'ruth-demo');
    await page.setViewportSize({ width: 1280, height: 900 });
  });

  for (const [kind, which, fault] of failures) {
    test(`${kind} on the ${which} dashboard says "An unexpected error occurred."; a reload opens it`, async ({
      page,
    }) => {
      const run = randomUUID();
      const target = dashboards[which];
      const dashboard = new DashboardPage(page, target.selector);
      await page.request.post('/__demo/faults', {
        data: { path: LOAD_CONTENT, times: 1, referer: run, ...fault },
      });
      await dashboard.open(`${target.path}?run=${run}`);
      await expect(dashboard.errorOverlay).toContainText('Oops!');
      await expect(dashboard.errorOverlay.locator('.site-error-message')).toHaveText(
        'An unexpected error occurred.',
      );
      if (!fault['drop']) expect(await dashboard.requestsFrom(LOAD_CONTENT, run)).toHaveLength(1);
      await expectAccessible(page, { screen: `the ${which} dashboard after ${kind}` });

      // A rule without a fault takes the place of what is left of this one.
      await page.request.post('/__demo/faults', { data: { path: LOAD_CONTENT, times: 1, referer: run } });
      await page.reload();
      await expect(dashboard.errorOverlay).toHaveCount(0);
      await expect(dashboard.moduleTitles().first()).toHaveText(target.firstModule);
    });
  }
});

// Each dashboard whose filter row stands above its modules draws its first module in the first
// screen, below the filter row, before any scrolling.
const filteredDashboards: [entry: string, selector: string][] = [
  ['Client dashboard', 'client-dashboard'],
  ['Case log dashboard', 'case-log-dashboard'],
];

test.describe('the first screen of a dashboard with a filter row', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const [entry, selector] of filteredDashboards) {
    test(`"${entry}" draws its first module under its filter row`, async ({ page }) => {
      await signIn(page, 'ruth', 'ruth-demo');
      await new Shell(page).pickMenuEntry('Dashboards', entry);
      const dashboard = new DashboardPage(page, selector);
      await dashboard.expectFirstModuleInFirstScreen();
      await expectAccessible(page, { screen: `${entry}, first screen` });
    });
  }
});
