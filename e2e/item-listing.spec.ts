import { randomUUID } from 'node:crypto';

import { expect, test } from './fixtures';
import { CardListingPage } from './pages/card-listing.page';
import { OmbrelHostPage } from './pages/ombrel-host.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

const CARDS = '/ombrel/obuilder/listing/demo/cards';

async function openCards(page: import('@playwright/test').Page, run: string, width = 1280) {
  const screen = new OmbrelHostPage(page);
  const cards = new CardListingPage(page);
  await screen.signIn('ruth');
  await page.setViewportSize({ width, height: 800 });
  await screen.open(`${CARDS}?run=${run}`);
  await expect(cards.cards.first()).toBeVisible();
  return cards;
}

test('cards show pictures or initials, badges and safe notes; scrolling to the end loads page 2 once', async ({
  page,
  request,
}) => {
  const run = randomUUID();
  const cards = await openCards(page, run);
  await expect(cards.status).toContainText('Showing 100 of 10,000 records');
  await page.screenshot({ path: '/tmp/h44/cards.png' });
  // Row 3 (id 3) has a picture; id 5's picture is missing, so its initials stay.
  await expect(cards.cardAt(2).locator('img.photo')).toBeVisible();
  await expect(cards.cardAt(4).locator('.initials')).toBeVisible();
  await expect(cards.cardAt(4).locator('img.photo')).toBeHidden();
  // Notes keep their bold text and never run their markup's script.
  await expect(cards.view.locator('.value b', { hasText: 'bold' }).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__xss'])).toBeUndefined();
  // Badges: the cohort label of every card.
  await expect(cards.view.locator('.listing-item-cell[data-row="0"] .badge').first()).toBeVisible();
  await expectAccessible(page);

  await cards.scrollToEnd();
  await expect(cards.status).toContainText('Showing 200 of 10,000 records');
  const loads = await cards.expectLoads(request, run, 2);
  expect(loads.map((p) => p['start'])).toEqual([0, 100]);
});

for (const [width, columns] of [
  [400, 1],
  [600, 2],
  [1999, 8],
  [2001, 9],
] as const) {
  test(`cards at ${width} px stand in ${columns} column(s)`, async ({ page }) => {
    const cards = await openCards(page, randomUUID(), width);
    // The content area is the window's width: the columns come from the breakpoint table.
    await expect.poll(() => cards.columns()).toBe(columns);
  });
}

test('selection: single, Shift-range, Select All reaching later pages', async ({ page }) => {
  const cards = await openCards(page, randomUUID());
  await cards
    .cardAt(3)
    .getByRole('button', { name: /^Select / })
    .click();
  await expect(cards.cardAt(3)).toHaveClass(/selected/);
  await expect(cards.status).toContainText('(1 selected)');
  await cards
    .cardAt(6)
    .getByRole('button', { name: /^Select / })
    .click({ modifiers: ['Shift'] });
  for (const row of [3, 4, 5, 6]) await expect(cards.cardAt(row)).toHaveClass(/selected/);
  await expect(cards.cardAt(2)).not.toHaveClass(/selected/);
  await expect(cards.status).toContainText('(4 selected)');
  await expectAccessible(page);

  await cards.selectAll.click();
  await expect(cards.status).toContainText('(100 selected)');
  await cards.scrollToEnd();
  await expect(cards.status).toContainText('(200 selected)');
  const late = cards.cards.last();
  await expect(late).toHaveClass(/selected/);
  // A deselection ends Select All.
  await late.getByRole('button', { name: /^Select / }).click();
  await expect(cards.status).toContainText('(199 selected)');
  await expect(cards.selectAll).toHaveAttribute('aria-pressed', 'false');
});

test('sort menu: three clicks come back to no direction, Save sends an empty sort', async ({
  page,
  request,
}) => {
  const run = randomUUID();
  const cards = await openCards(page, run);
  await cards.sortButton.click();
  await expect(cards.sortMenu.getByRole('heading', { name: 'Sort Records' })).toBeVisible();
  const name = cards.sortMenu.getByRole('button', { name: /^Name, / });
  await expect(name).toHaveAccessibleName('Name, not sorted');
  await name.click();
  await expect(name).toHaveAccessibleName('Name, ascending');
  await expectAccessible(page);
  await name.click();
  await expect(name).toHaveAccessibleName('Name, descending');
  await name.click();
  await expect(name).toHaveAccessibleName('Name, not sorted');
  await cards.sortMenu.getByRole('button', { name: 'Save' }).click();
  const loads = await cards.expectLoads(request, run, 2);
  // No field keeps a direction: the load carries an empty sort.
  expect(loads[1]['sort']).toEqual([]);
  await expect(cards.sortButton).not.toHaveClass(/sort-applied/);

  await cards.sortButton.click();
  await cards.sortMenu.getByRole('button', { name: /^Name, / }).click();
  await cards.sortMenu.getByRole('button', { name: 'Save' }).click();
  const sorted = await cards.expectLoads(request, run, 3);
  expect(sorted[2]['sort']).toEqual([{ property: 'name', direction: 'asc' }]);
  await expect(cards.sortButton).toHaveClass(/sort-applied/);
});

test('an inline button runs only its action; the card click opens the record', async ({ page, request }) => {
  const cards = await openCards(page, randomUUID());
  const card = cards.cardAt(1);
  await expect(card.getByRole('button', { name: 'Nothing' })).toHaveCount(0);
  // Delete needs the right that only even ids have.
  await expect(card.getByRole('button', { name: 'Delete' })).toBeVisible();
  await expect(cards.cardAt(0).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  const edits = () =>
    request
      .get('/__demo/requests')
      .then((r) => r.json())
      .then((j: { requests: { body: any }[] }) => j.requests.filter((r) => r.body?.['method'] === 'edit'));
  const before = (await edits()).length;
  await card.getByRole('button', { name: 'Edit' }).click();
  await expect.poll(async () => (await edits()).length).toBe(before + 1);
  const sent = (await edits()).at(-1)!;
  expect(sent.body['params']).toEqual({ id: 2 });
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await card.locator('.card-body').click({ position: { x: 10, y: 60 } });
  await expect(page.locator('ion-modal')).toBeVisible();
});

test('a failed later page keeps page 1 and shows the error', async ({ page, request }) => {
  const cards = await openCards(page, 'fail_page');
  await cards.scrollToEnd();
  await expect(page.getByText(/error/i).first()).toBeVisible();
  await expect(cards.status).toContainText('Showing 100 of 10,000 records');
  await expect(cards.cards.first()).toBeVisible();
  const loads = await cards.expectLoads(request, 'fail_page', 2);
  expect(loads.map((p) => p['start']).slice(-1)).toEqual([100]);
});

test('a refused first load shows the server text', async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const cards = new CardListingPage(page);
  await screen.signInOnServer('ruth');
  await screen.open(`${CARDS}?run=fail_first`);
  await expect(page.getByRole('status').filter({ hasText: 'Cards are not available.' })).toBeVisible();
  await expect(cards.cards).toHaveCount(0);
  await expectAccessible(page);
});

test('the view switch stores the grid preference', async ({ page, request }) => {
  const cards = await openCards(page, randomUUID());
  await page.getByRole('button', { name: 'Click to switch to grid view' }).click();
  await expect
    .poll(async () => {
      const reply = await request.get('/__demo/requests');
      const { requests } = (await reply.json()) as { requests: { path: string; body: any }[] };
      return JSON.stringify(requests.filter((r) => /preference/i.test(r.path)).map((r) => r.body));
    })
    .toContain('Ombrel.View.Listing.Basic');
  await expect(cards.view).toHaveCount(0);
});

test('icon cards: status lines, safe details, row-group headings and the theme margin', async ({ page }) => {
  const screen = new OmbrelHostPage(page);
  const cards = new CardListingPage(page);
  await screen.signIn('ruth');
  await page.setViewportSize({ width: 1280, height: 800 });
  await new Shell(page).pickMenuEntry('Demo screens', 'Icon cards');
  await expect(cards.cards.first()).toBeVisible();
  await expect(cards.view.getByRole('heading', { name: 'Batch 1' })).toBeVisible();
  // numColumns {300: 2, 900: 4}: four cards in a line on a wide window.
  await expect.poll(() => cards.columns()).toBe(4);
  const card = cards.cardAt(0);
  await expect(card.locator('.card-status')).toHaveText(/Ready|Late/);
  const details = card.locator('.card-detail');
  await expect(details).toHaveCount(2);
  await expect(details.nth(0)).toHaveCSS('color', 'rgb(0, 102, 0)');
  // A detail style that loads an address is refused.
  expect(await details.nth(1).getAttribute('style')).toBeNull();
  // The highlighted badge overrides the flagged one (row 5 is id 6: both).
  await expect(cards.view.locator('.listing-item-cell[data-row="5"] .badge')).toHaveText(['Highlighted']);
  await expect(cards.view.locator('.listing-item-cell[data-row="2"] .badge')).toHaveText(['Flagged']);
  const margin = await cards.view
    .locator('.item-listing-content')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--omb-listing-item-margin-left').trim());
  expect(margin).toBe('8px');
  await expectAccessible(page);
});

test('keyboard: Tab reaches the cards in order, Space toggles the selection, Enter opens', async ({
  page,
}) => {
  const cards = await openCards(page, randomUUID());
  const first = cards.cardAt(0).locator('.card-body');
  await first.focus();
  await page.keyboard.press('Space');
  await expect(cards.cardAt(0)).toHaveClass(/selected/);
  await page.keyboard.press('Space');
  await expect(cards.cardAt(0)).not.toHaveClass(/selected/);
  // The selection box and the inline buttons come next, then the next card.
  await page.keyboard.press('Tab');
  await expect(cards.cardAt(0).getByRole('button', { name: /^Select / })).toBeFocused();
  await cards.cardAt(1).locator('.card-body').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal')).toBeVisible();
});

test('a top-bar action runs for the selected cards', async ({ page, request }) => {
  const cards = await openCards(page, randomUUID());
  await cards
    .cardAt(1)
    .getByRole('button', { name: /^Select / })
    .click();
  await cards.topBar.item('Archive').click();
  await expect
    .poll(async () => {
      const reply = await request.get('/__demo/requests');
      const { requests } = (await reply.json()) as { requests: { body: any }[] };
      return requests.filter((r) => r.body?.['method'] === 'archive').length;
    })
    .toBeGreaterThan(0);
});
