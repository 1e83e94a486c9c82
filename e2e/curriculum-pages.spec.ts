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

test('the curriculum hub from the menu: its accent band, and both cards open their pages', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await signIn(page, 'ann.faculty', 'ann-demo');
  const shell = new Shell(page);
  await shell.pickMenuEntry('Courses', 'Curriculum hub');
  const hub = page.locator('syllarix-hub');
  await expect(hub.getByRole('heading', { name: 'Curriculum hub' })).toBeVisible();
  // The curriculum's accent block fills the hub's accent band, behind the title.
  const accent = hub.locator('.hub-accent .curriculum-accent');
  await expect(accent).toHaveCSS('background-image', /linear-gradient/);
  const band = await accent.boundingBox();
  expect(band?.height ?? 0).toBeGreaterThan(100);
  const title = await hub.getByRole('heading', { name: 'Curriculum hub' }).boundingBox();
  expect(title!.y).toBeGreaterThanOrEqual(band!.y);
  expect(title!.y + title!.height).toBeLessThanOrEqual(band!.y + band!.height);
  const calendar = hub.getByRole('button', { name: /Curriculum calendar/ });
  const course = hub.getByRole('button', { name: /BIO 101 course record/ });
  await expect(calendar).toBeEnabled();
  await expect(course).toBeEnabled();
  await expectAccessible(page, { screen: 'the curriculum hub' });

  await calendar.click();
  await expect(page).toHaveURL(/\/curriculum\/calendar$/);
  await page.goBack();
  await course.click();
  await expect(page).toHaveURL(/\/curriculum\/course-form(\/details)?\?course_id=12/);
  await expect(page.getByRole('textbox', { name: 'Code' })).toHaveValue('BIO 101');
});
