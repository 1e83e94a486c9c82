import { expect, test } from './fixtures';
import { Shell } from './pages/shell';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// The curriculum record form pages, opened from ann.faculty's "Courses" menu.

test('the BIO 101 course record from the menu: its values, a save kept after a reload', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, 'ann.faculty', 'ann-demo');
  await new Shell(page).pickMenuEntry('Courses', 'BIO 101 course record');
  // The tab form shows its first tab below the page's address.
  await expect(page).toHaveURL(/\/curriculum\/course-form(\/details)?\?course_id=12/);
  const name = page.getByRole('textbox', { name: 'Name' });
  await expect(name).toHaveValue('Cell Biology');
  await expect(page.getByRole('textbox', { name: 'Code' })).toHaveValue('BIO 101');
  await expectAccessible(page, { screen: 'the course record' });

  await name.fill('Cell Biology and Genetics');
  await page.getByRole('button', { name: 'Save' }).first().click();
  await expect
    .poll(async () => {
      const log = await page.request.get(
        `/__demo/requests?path=${encodeURIComponent('/lapi/rpc/ombrel/execute')}`,
      );
      const { requests } = (await log.json()) as { requests: { body: Record<string, any> }[] };
      return requests.some((r) => r.body?.['method'] === 'save' && r.body?.['type'] === 'course_details');
    })
    .toBe(true);
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Cell Biology and Genetics');
});
