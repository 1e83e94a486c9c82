import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';

import { expectAccessible } from './support/accessibility';
import { RatingPage, savedRatings } from './pages/rating.page';
import { signIn } from './pages/session';

let run: string;

test.beforeEach(async ({ page }) => {
  run = randomUUID();
  await signIn(page, 'ann', 'ann-demo');
});

test('rates a help-manual page with ten stars and a comment', async ({ page }) => {
  const rating = new RatingPage(page);
  await rating.open('help-manual/intro', run);
  await expect(rating.button).toHaveText('Rate this page');
  await rating.rate();
  await expect(rating.stars).toHaveCount(10);
  await expect(rating.popover).toHaveAttribute('role', 'dialog');
  await expectAccessible(page);

  await rating.star(4).click();
  await rating.comment.fill('The steps are clear.');
  await rating.save.click();
  await expect(rating.popover).toHaveCount(0);
  await expect(rating.button).toHaveText('Thanks for your feedback!');
  await expect(rating.button).toBeDisabled();

  await expect.poll(() => savedRatings(page.request, run)).toHaveLength(1);
  const [body] = await savedRatings(page.request, run);
  expect(body).toMatchObject({
    route: `/__test/rating/help-manual/intro?run=${run}`,
    category: '',
    rating: 4,
    comment: 'The steps are clear.',
    application_id: expect.anything(),
  });
  expect(body['cfg']).toMatchObject({ maxRating: 10, category: 'general', showCommentBox: true });
});

test('a refused save says so and leaves the button usable', async ({ page }) => {
  const rating = new RatingPage(page);
  await rating.open('help-manual/save-refused', run);
  await rating.rate();
  await rating.star(2).click();
  await rating.save.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Rating not sent');
  await expect(alert.locator('.alert-message')).toHaveText('Ratings are closed for this page.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(rating.button).toHaveText('Rate this page');
  await expect(rating.button).toBeEnabled();
  expect(await savedRatings(page.request, run)).toHaveLength(1);
});

test('other pages get five stars; a quick page closes after a star', async ({ page }) => {
  const rating = new RatingPage(page);
  await rating.open('home', run);
  await rating.rate();
  await expect(rating.stars).toHaveCount(5);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(rating.popover).toHaveCount(0);
  await expect(rating.button).toBeEnabled();

  await rating.open('quick', run);
  await rating.rate();
  await expect(rating.comment).toHaveCount(0);
  await rating.star(3).click();
  await expect(rating.popover).toHaveCount(0);
  await expect.poll(() => savedRatings(page.request, run)).toHaveLength(1);
  const [body] = await savedRatings(page.request, run);
  expect(body).toMatchObject({ rating: 3 });
  expect(body).not.toHaveProperty('comment');
});
