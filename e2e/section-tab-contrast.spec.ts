import { expect, test } from './fixtures';
import { ANN } from './pages/demo-users';
import { LmsPage } from './pages/lms';
import { signIn } from './pages/session';
import { expectAccessible } from './support/accessibility';

// A section's tabs stay readable under the pointer and on keyboard focus, which share one shade.

test('ann: a section tab under the pointer and one on keyboard focus keep their text readable', async ({
  page,
}) => {
  await signIn(page, ANN.username, ANN.password);
  const lms = new LmsPage(page);
  await lms.openFromMyCourses('BIO 101', 12, 'Cell Biology', 'the section page of BIO 101');
  const strip = page.locator('lms-section-tabs');
  const stripBox = (await strip.boundingBox())!;
  expect(stripBox.height).toBeGreaterThan(0);

  const current = page.locator('lms-section-tabs button[aria-current="page"]');
  await expect(current).toHaveCount(1);
  const hovered = (await current.boundingBox())!;
  expect(hovered.height).toBeGreaterThan(0);
  expect(hovered.y).toBeGreaterThanOrEqual(stripBox.y);
  await current.hover();
  const resting = await strip.evaluate((el) => getComputedStyle(el).backgroundColor);
  await expect.poll(() => current.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(resting);
  await expectAccessible(page, { screen: 'a section tab under the pointer' });

  await lms.pointerOffTabs();
  const other = lms.tab('Calendar');
  await other.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(other).toBeFocused();
  await expect.poll(() => other.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(resting);
  await expectAccessible(page, { screen: 'a section tab on keyboard focus' });
});
