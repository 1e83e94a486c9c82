import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('the app boots without console errors', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));

    await page.goto('/');
    await expect(page.locator('app-root ion-app')).toBeAttached();
    await expect(page.locator('app-root')).toHaveAttribute('ng-version', /^21\./);
    expect(errors).toEqual([]);
  });

  test('the host page carries the configuration objects of the chosen profile', async ({ page }) => {
    await page.goto('/__demo/profile/desktop');
    const config = await page.evaluate(
      () => (window as unknown as Record<string, unknown>)['IONIC_APP_CONFIG'],
    );
    expect(config).toMatchObject({ view_mode: 'desktop' });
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
