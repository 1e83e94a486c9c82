import { expect, test } from './fixtures';
import { FormBuilderPage } from './pages/form-builder.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

/** A run name of its own for each test, so the request log can be read per test. */
const runOf = (name: string) => `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;

test.use({ viewport: { width: 1280, height: 900 } });

async function openBank(
  page: import('@playwright/test').Page,
  run: string,
  extra: Record<string, string> = {},
) {
  const builder = new FormBuilderPage(page);
  await builder.signIn('ruth');
  await builder.openBuilder('question_bank', { form_id: '1', run, ...extra });
  await builder.waitForPages(3);
  return builder;
}

test.describe('question bank', () => {
  test('loads after one checkout and shows the pages, counts, children and safe rich text', async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const run = runOf('bank');
    const builder = await openBank(page, run);
    await expect(builder.builderTitle).toHaveText('Biology midterm');
    const checkouts = await builder.calls('attemptCheckout', run);
    const loads = await builder.calls('load', run);
    expect(checkouts).toHaveLength(1);
    expect(loads).toHaveLength(1);
    expect(loads[0]).toMatchObject({ form_id: '1', filter: [] });
    expect(loads[0]).not.toHaveProperty('query');

    await expect(builder.pages.locator('.builder-page-title')).toHaveText([
      'Part one: organelles',
      'Part two: reserved',
      'Part three: heredity',
    ]);
    await expect(builder.pages.first().locator('.builder-page-count')).toHaveText('01 / 03');
    await expect(builder.pageBlock('Part one').locator('.builder-item-count')).toHaveText(
      'Question Count: 5',
    );
    await expect(builder.pageBlock('Part two').locator('.builder-empty')).toContainText(
      'No items foundThis page is currently empty',
    );
    const ids = builder.cardIn('Part one').locator('.item-id');
    await expect(ids).toHaveText([/^\s*11-2/, /^\s*12-1/, /^\s*13-1/, /^\s*5-1/, /^\s*7-1/, /^\s*9-1/]);
    await expect(builder.card('7-1')).toHaveClass(/child first-child/);
    await expect(builder.card('9-1')).toHaveClass(/last-child/);
    const parent = await builder.card('5-1').boundingBox();
    const child = await builder.card('7-1').boundingBox();
    expect(child!.x).toBeGreaterThan(parent!.x + 10);
    // Page three's question hides its id.
    await expect(builder.cardIn('Part three').locator('.item-id')).toHaveCount(0);
    expect(warnings).toContain(
      '[Ombrel FormBuilder] Unable to locate child questions 99 from parent question 5',
    );

    const first = builder.card('11-2');
    await expect(first.locator('.item-top b')).toHaveText('cell');
    await expect(first.locator('.item-top b')).toHaveCSS('font-weight', '700');
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    await expect(first.locator('.answers-list li')).toHaveText(['Mitochondria2', 'Ribosome0']);
    await expectAccessible(page, { screen: 'question bank' });
  });

  test('a click activates a card; moving it to page three posts the move', async ({ page }) => {
    const run = runOf('move');
    const builder = await openBank(page, run);
    const card = builder.card('12-1');
    const edit = card.getByRole('button', { name: 'Edit', exact: true });
    await expect(edit).toBeHidden();
    await card.locator('.item-id').click();
    await expect(card).toHaveClass(/activated/);
    await expect(edit).toBeVisible();
    await expectAccessible(page, { screen: 'question bank, a card activated' });
    // By keyboard: reaching a card's first control activates it, so its buttons can be reached too.
    const other = builder.card('13-1');
    await other.getByRole('button', { name: /^Collapse Question 13-1/ }).focus();
    await expect(other).toHaveClass(/activated/);
    await expect(other.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
    await expect(card).not.toHaveClass(/activated/);
    await card.locator('.item-id').click();

    await builder.moveCard(card, 'Part three: heredity');
    await expect(builder.cardIn('Part three').last().locator('.item-id')).toHaveText(/^\s*12-1/);
    await expect(builder.pageBlock('Part one').locator('.item-id', { hasText: /^\s*12-1/ })).toHaveCount(0);
    const [move] = await builder.waitForCalls('moveQuestion', run, 1);
    // The load's reply set the form id, as the server gave it.
    expect(move).toMatchObject({ from_page: 'p1', to_page: 'p3', question_id: '12', form_id: 1 });
    await expect(builder.cardIn('Part three').last()).toHaveClass(/activated/);
  });

  test('a refused move says so and puts the card back', async ({ page }) => {
    const run = runOf('refused');
    const builder = await openBank(page, run);
    const card = builder.card('13-1');
    await card.locator('.item-id').click();
    await builder.moveCard(card, 'Part three: heredity');
    await builder.dismissEngineAlert('Unable to save changes');
    await expect(builder.pageBlock('Part one').locator('.item-id', { hasText: /^\s*13-1/ })).toHaveCount(1);
    await expect(builder.cardIn('Part three').locator('.item-id')).toHaveCount(0);
  });

  test('collapse all, expand one card, and a reload keeps the global state', async ({ page }) => {
    const run = runOf('collapse');
    const builder = await openBank(page, run);
    await builder.tool('Collapse all').click();
    await expect(builder.tool('Expand all')).toHaveAttribute('aria-expanded', 'false');
    const first = builder.card('11-2');
    await expect(first.locator('.item-body')).toBeHidden();
    await expect(first.locator('.item-preview')).toHaveText('Cell biologyThe cell needs a power plant.');
    await first.getByRole('button', { name: 'Expand Question 11-2  Ruth Okoye - 2026-11-02' }).click();
    await expect(first.locator('.item-body')).toBeVisible();
    await expect(builder.card('12-1').locator('.item-body')).toBeHidden();

    // A reload forgets the card's own state and keeps the global one.
    await builder.searchFor('cell');
    await builder.waitForCalls('load', run, 2);
    await expect(builder.builder.locator('.builder-item-wrapper')).toHaveCount(2);
    await expect(builder.card('11-2').locator('.item-body')).toBeHidden();
    await expect(builder.tool('Expand all')).toBeVisible();
  });

  test('the search sends its text and narrows the questions', async ({ page }) => {
    const run = runOf('search');
    const builder = await openBank(page, run);
    await builder.searchFor('cell');
    const loads = await builder.waitForCalls('load', run, 2);
    expect(loads[1]).toMatchObject({ query: 'cell' });
    await expect(builder.builder.locator('.builder-item-wrapper')).toHaveCount(2);
  });

  test('adding from the builder menu and from a page toolbar', async ({ page }) => {
    const run = runOf('add');
    const builder = await openBank(page, run);
    await builder.tool('Add a question').click();
    await expect(builder.itemsMenu.locator('.items-menu-title')).toHaveText('Add New Question');
    await expect(builder.itemsMenu.locator('.items-menu-card')).toHaveCount(3);
    await expectAccessible(page, { screen: 'builder items menu' });
    await builder.itemsMenu.getByRole('button', { name: /^Short answer/ }).click();
    const [added] = await builder.waitForCalls('addQuestion', run, 1);
    expect(added).toMatchObject({ kind: 'short_answer' });
    expect(added).not.toHaveProperty('page_id');
    await builder.dismissEngineAlert('Action successful');
    await builder.waitForCalls('load', run, 2);

    await builder.waitForPages(3);
    await builder.pageBlock('Part one').getByRole('button', { name: 'Add New Question' }).click();
    await builder.itemsMenu.getByRole('button', { name: /^Number/ }).focus();
    await page.keyboard.press('Enter');
    const calls = await builder.waitForCalls('addQuestion', run, 2);
    expect(calls[1]).toMatchObject({ kind: 'number', page_id: 'p1' });
    await builder.dismissEngineAlert('Action successful');
  });

  test('the page title action, go to page, publish and close', async ({ page }) => {
    const run = runOf('nav');
    const builder = await openBank(page, run);
    await builder
      .pageBlock('Part three')
      .getByRole('button', { name: /Part three: heredity/ })
      .click();
    const [edit] = await builder.waitForCalls('editPage', run, 1);
    expect(edit).toMatchObject({ page_id: 'p3' });
    await builder.dismissEngineAlert('Action successful');

    await builder.pages.first().locator('.builder-page-count').click();
    const input = builder.popover.getByRole('spinbutton', { name: 'Page number' });
    await expect(input).toBeVisible();
    await expectAccessible(page, { screen: 'go-to-page popover' });
    await input.fill('3');
    await input.press('Enter');
    await expect(builder.pageBlock('Part three').locator('.builder-page-title')).toBeInViewport();

    await builder.builderHeader.getByRole('button', { name: 'Publish', exact: true }).click();
    await builder.waitForCalls('publish', run, 1);
    await builder.dismissEngineAlert('Action successful');

    await builder.tool('More actions').click();
    await expect(builder.popover.locator('menu-popup')).toBeVisible();
    await expectAccessible(page, { screen: 'builder popup menu' });
    await builder.popover.getByText('Reports', { exact: true }).click();
    await page.locator('ion-popover menu-popup').getByText('Usage report', { exact: true }).click();
    await builder.waitForCalls('ping', run, 1);
    await builder.dismissEngineAlert('Action successful');

    // Nothing is dirty and the builder abandons silently: the close asks nothing and runs the
    // close button's action, which leaves the screen for the home page.
    await builder.tool('Close').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the advanced filter hands its topic to the next load', async ({ page }) => {
    const run = runOf('filter');
    const builder = await openBank(page, run);
    await builder.builderHeader
      .locator('filter')
      .getByRole('button', { name: /filter/i })
      .last()
      .click();
    const window = page.locator('ion-modal').last();
    const form = window.getByRole('form', { name: 'Filter the questions' });
    await expect(form.getByRole('textbox', { name: 'Topic', exact: true })).toBeVisible();
    await expectAccessible(page, { screen: 'question filter window' });
    await form.getByRole('textbox', { name: 'Topic', exact: true }).fill('water');
    await window.getByRole('button', { name: 'Apply', exact: true }).click();
    const loads = await builder.waitForCalls('load', run, 2);
    expect(loads[1]['filter']).toEqual(
      expect.arrayContaining([expect.objectContaining({ property: 'topic', value: 'water' })]),
    );
    await expect(builder.builder.locator('.builder-item-wrapper')).toHaveCount(1);
  });
});

test.describe('other builder screens', () => {
  test('a long bank draws only the cards in view and keeps the page toolbar above them', async ({ page }) => {
    const run = runOf('long');
    const builder = new FormBuilderPage(page);
    await builder.signIn('ruth');
    await builder.openBuilder('question_bank_long', { form_id: '5', run, count: '500' });
    const list = builder.builder.locator('virtual-list');
    await expect(builder.card('1001-1')).toBeVisible({ timeout: 15_000 });
    expect(await builder.builder.locator('.builder-item-wrapper').count()).toBeLessThan(40);
    await list.evaluate((element) => (element.scrollTop = 4000));
    await expect(builder.builder.locator('.builder-sticky-toolbar .builder-page-title')).toHaveText(
      'Section 1',
    );
    await builder.builder
      .locator('.builder-sticky-toolbar')
      .getByRole('button', { name: 'Go to next page' })
      .click();
    await expect(
      builder.builder.locator('.builder-row.head .builder-page-title', { hasText: 'Section 2' }),
    ).toBeInViewport();
    await expectAccessible(page, { screen: 'long question bank' });
  });

  test('one page at a time: arrows in the header, the builder menu through its entry', async ({ page }) => {
    const run = runOf('single');
    const builder = new FormBuilderPage(page);
    await builder.signIn('ruth');
    await builder.openBuilder('question_bank_single', { form_id: '1', run });
    await builder.waitForPages(1);
    await expect(builder.builder.locator('.builder-page-toolbar')).toHaveCount(0);
    await expect(builder.tool('Add New Question')).toHaveCount(0);
    await expectAccessible(page, { screen: 'question bank, one page' });
    await builder.tool('Go to next page').click();
    const loads = await builder.waitForCalls('load', run, 2);
    expect(loads[1]).toMatchObject({ page_id: 'p2' });
    await expect(builder.builder.locator('.builder-empty')).toBeVisible();
    await builder.tool('Add a question').click();
    await expect(builder.itemsMenu.locator('.items-menu-card')).toHaveCount(3);
    await builder.itemsMenu.getByRole('button', { name: 'Close' }).click();
    await expect(builder.itemsMenu).toHaveCount(0);
  });

  test('a checked-out form shows the server message and the close button', async ({ page }) => {
    const builder = new FormBuilderPage(page);
    await builder.signIn('ruth');
    await new Shell(page).pickMenuEntry('Demo screens', 'Checked-out form');
    await expect(builder.errorOverlay).toContainText('This form is checked out by Max Ortiz.');
    await expect(builder.errorOverlay.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(builder.pages).toHaveCount(0);
    await expectAccessible(page, { screen: 'checked-out form' });
  });

  test('the summary screen shows descriptors, statistics and the summary actions', async ({ page }) => {
    const builder = new FormBuilderPage(page);
    await builder.signIn('ruth');
    await new Shell(page).pickMenuEntry('Demo screens', 'Question summary');
    const card = builder.builder.locator('.builder-item-wrapper').first();
    await expect(card.locator('.summary-descriptor')).toHaveText(
      ['Topic Cells', 'Type Short answer'].map((t) => new RegExp(t.replace(' ', '\\s*'))),
    );
    await expect(card.locator('.summary-statistic').first()).toContainText('82%');
    await expect(card.getByRole('button', { name: 'Review answers' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Retire' })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Export' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
    await expectAccessible(page, { screen: 'question summary' });
  });

  test('view mode: no builder controls and only the actions allowed in view mode', async ({ page }) => {
    const run = runOf('view');
    const builder = new FormBuilderPage(page);
    await builder.signIn('ruth');
    await builder.openBuilder('question_bank', { form_id: '1', run, mode: 'view' });
    await builder.waitForPages(3);
    await expect(builder.builder.getByRole('button', { name: 'Add New Question' })).toHaveCount(0);
    await expect(builder.builder.getByRole('button', { name: 'Move this page' })).toHaveCount(0);
    const card = builder.card('11-2');
    await card.locator('.item-id').click();
    await expect(card.locator('.item-buttons button')).toHaveCount(1);
    await expect(card.getByRole('button', { name: 'More actions' })).toBeVisible();
  });
});
