import { expect, test, type Page } from './fixtures';
import { CardListingPage } from './pages/card-listing.page';
import { OmbrelHostPage } from './pages/ombrel-host.page';
import { expectAccessible } from './support/accessibility';

const GROUPED = '/ombrel/obuilder/listing/demo/cards_grouped';

async function openGrouped(page: Page, width: number, run = 'plain') {
  const screen = new OmbrelHostPage(page);
  const cards = new CardListingPage(page);
  await screen.signIn('ruth');
  await page.setViewportSize({ width, height: 900 });
  await screen.open(`${GROUPED}?run=${run}`);
  await expect(cards.headers.first()).toBeVisible();
  return cards;
}

/** The cells of every drawn line, as "H" (header), "p" (padding), "f" (filler) or "r" (record). */
async function lineShapes(cards: CardListingPage): Promise<string[]> {
  return cards.lines.evaluateAll((lines) =>
    lines.map((line) =>
      [...line.querySelectorAll('.listing-item-cell')]
        .map((cell) =>
          cell.classList.contains('group-header')
            ? 'H'
            : cell.classList.contains('group-placeholder-heading-padding')
              ? 'p'
              : cell.classList.contains('group-placeholder-end-filling')
                ? 'f'
                : 'r',
        )
        .join(''),
    ),
  );
}

for (const [width, shape] of [
  [1000, ['Hpp', 'rrr', 'rff', 'Hpp', 'rrf', 'Hpp', 'rrr', 'rrr', 'rff', 'Hpp', 'rff', 'Hpp', 'rrr']],
  [600, ['Hp', 'rr', 'rr', 'Hp', 'rr', 'Hp', 'rr', 'rr', 'rr', 'rf', 'Hp', 'rf', 'Hp', 'rr', 'r']],
] as const) {
  test(`grouped cards at ${width} px: headers start their rows, fillers complete the groups`, async ({
    page,
  }) => {
    const cards = await openGrouped(page, width);
    // All of the list is drawn at once, so the second page follows by itself; the group of 7
    // goes on across the page boundary under its one header.
    await cards.scrollToEnd();
    await expect.poll(() => lineShapes(cards)).toEqual(shape);
    // The empty group leaves no trace.
    await expect(cards.headers).toHaveCount(5);
  });
}

test('a collapsed group keeps its header; the continued group has one header', async ({ page }) => {
  const cards = await openGrouped(page, 1000);
  const vip = cards.header('VIP');
  await expect(vip).toHaveAttribute('aria-expanded', 'true');
  await vip.click();
  await expect(vip).toHaveAttribute('aria-expanded', 'false');
  await expect(
    cards.view.locator('.listing-item-cell.collapsed:not(.group-header) grid-item').first(),
  ).toBeHidden();
  await expect(vip).toBeVisible();
  await expectAccessible(page);
  await vip.click();
  await expect(vip).toHaveAttribute('aria-expanded', 'true');

  await cards.scrollToEnd();
  await expect(cards.header('Other')).toBeVisible();
  await expect(cards.header('Students')).toHaveCount(1);
  await expect(cards.status).toContainText('Showing 17 records');
  // Select All never marks a header.
  await cards.selectAll.click();
  await expect(cards.status).toContainText('(17 selected)');
  await expect(cards.view.locator('test-listing-group-header.selected')).toHaveCount(0);
});

test('a group repeated later in a page is skipped; grouped records that are not a list show nothing', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const cards = await openGrouped(page, 1000, 'repeat');
  await cards.scrollToEnd();
  await expect(cards.header('Other')).toBeVisible();
  await expect(cards.header('VIP')).toHaveCount(1);
  expect(errors).toContain(
    'Attempting to process non-consecutive group "vip" that has already been loaded. Skipping 1 records.',
  );

  const screen = new OmbrelHostPage(page);
  await screen.open(`${GROUPED}?run=bad_groups`);
  await expect(cards.pageStatus).toContainText(/no /i);
  await expect(cards.cards).toHaveCount(0);
});
