import { expect, test, type Page, type Request } from './fixtures';
import { LoginPage } from './pages/login-page';

/**
 * Follows the page's requests; the returned function waits until none is open and none has started
 * or ended for `quietMs`. Unlike the `networkidle` load state, which is reached once per document
 * load, this also covers requests that the app starts after its first idle moment.
 */
function trackNetwork(page: Page, quietMs = 500): () => Promise<void> {
  const open = new Set<Request>();
  let lastActivity = Date.now();
  const ended = (request: Request) => {
    open.delete(request);
    lastActivity = Date.now();
  };
  page.on('request', (request) => {
    open.add(request);
    lastActivity = Date.now();
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () =>
    expect
      .poll(() => open.size === 0 && Date.now() - lastActivity >= quietMs, {
        message: 'the network stays idle',
        intervals: [100],
      })
      .toBe(true);
}

test.describe('start-up', () => {
  test('the app boots without console errors', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    const quiet = trackNetwork(page);

    await page.goto('/');
    await expect(page.locator('app-root ion-app')).toBeAttached();
    await expect(page.locator('app-root')).toHaveAttribute('ng-version', /^21\./);
    // Errors of start-up come from the first route too (its lazy chunk and the requests it makes),
    // so look only once the login page shows and nothing is loading any more.
    await expect(page).toHaveURL(/\/common\/login$/);
    await expect(page.locator('input[placeholder="Username"]')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await quiet();
    expect(errors).toEqual([]);
  });

  test('the host page carries the configuration objects of the chosen profile', async ({ page }) => {
    await page.goto('/__demo/profile/desktop');
    const config = await page.evaluate(
      () => (window as unknown as Record<string, unknown>)['IONIC_APP_CONFIG'],
    );
    expect(config).toMatchObject({ view_mode: 'desktop' });
    // The app went on booting meanwhile; its start-up ends on the login page.
    await new LoginPage(page).expectShown();
  });

  test('deep links fall back to the app and unknown API paths answer JSON', async ({ page, request }) => {
    await page.goto('/some/deep/link');
    await expect(page.locator('app-root ion-app')).toBeAttached();
    const reply = await request.post('/lapi/rpc/nothing/here', { data: {} });
    expect(reply.status()).toBe(404);
    expect(await reply.json()).toMatchObject({ success: false });
  });

  test('the client id is a UUID kept in the persistent store across a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-root ion-app')).toBeAttached();
    const read = () => page.evaluate(() => localStorage.getItem('clientUuid'));
    await expect.poll(read).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const first = await read();
    await page.reload();
    await expect(page.locator('app-root ion-app')).toBeAttached();
    expect(await read()).toBe(first);
  });
});
