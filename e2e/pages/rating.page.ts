import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

const SAVE = '/lapi/rpc/common/rating/save';

/** The `rating` of the rating host page and its pop-up. */
export class RatingPage {
  readonly button: Locator;
  readonly popover: Locator;
  readonly stars: Locator;
  readonly comment: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.button = page.locator('rating .rating-button');
    this.popover = page.locator('ion-popover.wide-popover');
    this.stars = this.popover.locator('.rating-pop-star');
    this.comment = this.popover.getByRole('textbox', { name: 'Optional comment' });
    this.save = this.popover.getByRole('button', { name: 'Save' });
  }

  /** Opens the host page under the path, tagged with the run id. */
  async open(path: string, run: string): Promise<void> {
    await this.page.goto(`/__test/rating/${path}?run=${run}`);
    await expect(this.page.locator('h1', { hasText: 'Rating host' })).toBeVisible();
  }

  async rate(): Promise<void> {
    await this.button.click();
    await expect(this.popover).toBeVisible();
  }

  star(value: number): Locator {
    return this.popover.getByRole('button', { name: value === 1 ? '1 star' : `${value} stars`, exact: true });
  }
}

/** The saves the server got from the run's pages. */
export async function savedRatings(
  request: APIRequestContext,
  run: string,
): Promise<Record<string, unknown>[]> {
  const reply = await request.get(`/__demo/requests?path=${encodeURIComponent(SAVE)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, unknown> }[] };
  return requests.map((entry) => entry.body).filter((body) => String(body?.['route'] ?? '').includes(run));
}
