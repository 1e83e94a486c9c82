import { expect, test } from './fixtures';
import { buildFakeHostScript } from '../src/app/platform/lockdown/build-fake-host-script';

type Bridge = {
  getBrowserType(): string;
  storageOpen(db: string): Promise<unknown>;
  storageUpdate(request: { db_name: string; sql: string; params?: unknown[] }): Promise<unknown>;
  storageQuery(request: { db_name: string; sql: string; params?: unknown[] }): Promise<{ cursor?: unknown }>;
  storageNext(cursor: unknown): Promise<{ row?: Record<string, unknown> }>;
  storageComplete(cursor: unknown): Promise<unknown>;
};

test.describe('inside the lockdown browser', () => {
  test('the page gets the Windows bridge, whose SQLite keeps data across a reload', async ({ page }) => {
    await page.addInitScript({ content: await buildFakeHostScript({ transport: 'windows' }) });
    await page.goto('/');
    await page.waitForFunction(() => 'QDL_BRIDGE' in window);

    expect(
      await page.evaluate(() => (window as unknown as { QDL_BRIDGE: Bridge }).QDL_BRIDGE.getBrowserType()),
    ).toBe('windows');

    await page.evaluate(async () => {
      const bridge = (window as unknown as { QDL_BRIDGE: Bridge }).QDL_BRIDGE;
      await bridge.storageOpen('common');
      await bridge.storageUpdate({
        db_name: 'common',
        sql: 'CREATE TABLE IF NOT EXISTS notes (id INTEGER, body TEXT)',
      });
      await bridge.storageUpdate({
        db_name: 'common',
        sql: 'INSERT INTO notes VALUES (?, ?)',
        params: [1, 'kept'],
      });
    });

    await page.reload();
    await page.waitForFunction(() => 'QDL_BRIDGE' in window);
    const row = await page.evaluate(async () => {
      const bridge = (window as unknown as { QDL_BRIDGE: Bridge }).QDL_BRIDGE;
      await bridge.storageOpen('common');
      const { cursor } = await bridge.storageQuery({
        db_name: 'common',
        sql: 'SELECT * FROM notes WHERE id = ?',
        params: [1],
      });
      const { row } = await bridge.storageNext(cursor);
      await bridge.storageComplete(cursor);
      return row;
    });
    expect(row).toEqual({ id: 1, body: 'kept' });
  });
});
