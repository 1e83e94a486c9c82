import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';

/** The kitchen sink with only its "Editing" fieldset (and its first row), over the same records. */
const PART = 'editing';

const XSS = () => (window as unknown as { __xss?: unknown }).__xss;

test.describe('the kitchen sink card list', () => {
  test('adds, duplicates, moves, removes and collapses cards by keyboard, and saves them', async ({
    page,
  }) => {
    const run = `sink-cards-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    const contacts = sink.cardList('Contacts');
    await expect(contacts.host.locator('.card-label')).toHaveText([
      'Ann <img src=x onerror=window.__xss=1>',
      'Bob',
    ]);
    await expect(contacts.cardAction(0, /^Move Entry Up/)).toBeDisabled();
    await sink.expectAccessibleNow('the kitchen sink with its card list');

    // Move the first card down by keyboard: the focus stays on the moved card's button.
    await contacts.cardAction(0, /^Move Entry Down/).focus();
    await page.keyboard.press('Enter');
    await expect(contacts.host.locator('.card-label')).toHaveText([
      'Bob',
      'Ann <img src=x onerror=window.__xss=1>',
    ]);
    await expect(contacts.cardAction(1, /^Move Entry Down/)).toBeDisabled();
    await expect(contacts.cardAction(1, /^Move Entry Up/)).toBeVisible();

    // Duplicate reaches the limit of three: the add button and every copy are disabled then.
    await contacts.cardAction(0, /^Duplicate Entry/).focus();
    await page.keyboard.press('Enter');
    await expect(contacts.host.locator('section.card')).toHaveCount(3);
    await expect(contacts.host.locator('.card-label').nth(2)).toHaveText('Bob');
    await expect(contacts.add).toBeDisabled();
    await expect(contacts.cardAction(0, /^Duplicate Entry/)).toBeDisabled();

    // Remove asks first: Cancel keeps the card, OK removes it.
    await contacts.cardAction(2, /^Remove Entry/).focus();
    await page.keyboard.press('Enter');
    await expect(sink.alert()).toContainText('Remove Bob?');
    await expect(sink.alert()).toContainText('Delete');
    await sink.alert().getByRole('button', { name: 'Cancel' }).click();
    await expect(sink.alert()).toHaveCount(0);
    await expect(contacts.host.locator('section.card')).toHaveCount(3);
    await contacts.cardAction(2, /^Remove Entry/).click();
    await sink.alert().getByRole('button', { name: 'OK' }).click();
    await expect(contacts.host.locator('section.card')).toHaveCount(2);

    // Add: a new card, and the focus moves into its first field.
    await contacts.add.focus();
    await page.keyboard.press('Enter');
    await expect(contacts.host.locator('section.card')).toHaveCount(3);
    await expect(contacts.host.locator('.card-label').nth(2)).toHaveText('Entry 4');
    await expect(contacts.card(2).locator('.card-layout input').first()).toBeFocused();
    await page.keyboard.type('Cleo');

    // Collapse one card, then all: the bodies leave the tab order.
    await contacts.cardAction(0, 'Collapse Bob').focus();
    await page.keyboard.press('Enter');
    await expect(contacts.card(0)).toHaveClass(/collapsed/);
    await expect(contacts.card(0).locator('.card-layout')).toHaveAttribute('inert', '');
    const all = contacts.host.getByRole('button', { name: 'Collapse all' });
    await all.click();
    await expect(contacts.host.locator('section.card.collapsed')).toHaveCount(3);
    await expect(contacts.host.getByRole('button', { name: 'Expand all' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await sink.expectAccessibleNow('the kitchen sink with its cards collapsed');
    await contacts.host.getByRole('button', { name: 'Expand all' }).click();

    await sink.saveFields();
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['editing']['contacts']).toMatchObject([
      { name: 'Bob', phone: '555-0101', role: 'Family' },
      { name: 'Ann <img src=x onerror=window.__xss=1>', primary: true },
      { name: 'Cleo' },
    ]);
    expect(await page.evaluate(XSS)).toBeUndefined();
  });

  test('puts the card actions into a menu below 500 px and in the header at 600 px', async ({ page }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await page.setViewportSize({ width: 400, height: 800 });
    await sink.openForm(KitchenSinkPage.screen, { id: '1', part: PART });
    const contacts = sink.cardList('Contacts');
    await expect(contacts.host).toHaveClass(/collapse-controls/);
    await expect(contacts.cardAction(0, /^Move Entry Down/)).toBeHidden();
    const menuButton = contacts.cardAction(0, /^Actions for/);
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(contacts.menu()).toBeVisible();
    await expect(contacts.menu().getByRole('menuitem', { name: 'Move Entry Up' })).toBeDisabled();
    await sink.expectAccessibleNow('the card list with its control menu');
    await page.keyboard.press('ArrowDown');
    await expect(contacts.menu().getByRole('menuitem', { name: 'Duplicate Entry' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(contacts.menu()).toHaveCount(0);
    await menuButton.click();
    await contacts.menu().getByRole('menuitem', { name: 'Move Entry Down' }).click();
    await expect(contacts.host.locator('.card-label')).toHaveText([
      'Bob',
      'Ann <img src=x onerror=window.__xss=1>',
    ]);
    await page.setViewportSize({ width: 600, height: 800 });
    await expect(contacts.host).not.toHaveClass(/collapse-controls/);
    await expect(contacts.cardAction(0, /^Move Entry Down/)).toBeVisible();
  });
});

test.describe('the cards screen', () => {
  test('starts with two initial cards, numbered by position, and the form dirty', async ({ page }) => {
    const run = `cards-screen-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm('form/demo/cards', { run });
    const steps = sink.cardList('Steps');
    await expect(steps.host.locator('.card-label')).toHaveText(['Step 1', 'Step 2']);
    await expect(sink.button('Add cards')).toBeEnabled();
    await steps.card(0).locator('.card-layout input').fill('First');
    await steps.cardAction(0, /^Move Step Down/).click();
    // Renumbered by position: the moved card now reads Step 2.
    await expect(steps.host.locator('.card-label')).toHaveText(['Step 1', 'Step 2']);
    await expect(steps.card(1).locator('.card-layout input')).toHaveValue('First');
    await sink.button('Add cards').click();
    await expect(sink.alert()).toContainText('Cards saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['steps']).toEqual([{ what: '' }, { what: 'First' }]);
  });

  test('mapped card lists: wards added through the add screen, labelled by the lookup, sorted, saved by id', async ({
    page,
  }) => {
    const run = `cards-wards-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm('form/demo/cards', { run });
    const wards = sink.cardList(/^\s*Wards\s*$/, 'mapped-card-list-editor-layout-component');
    await expect(wards.host.locator('page-status')).toContainText('No entries');

    // The add screen gets the ids in use, and returns the ids to add.
    await wards.add.click();
    const modal = page.locator('ion-modal ombrel-modal-page');
    await expect(modal.locator('ion-title')).toHaveText('Choose wards');
    await modal.getByRole('checkbox', { name: 'ward b' }).click();
    await modal.getByRole('checkbox', { name: 'Ward A' }).click();
    await sink.expectAccessibleNow('the add screen of a mapped card list');
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(modal).toHaveCount(0);
    // Sorted by the lookup's labels, locale-aware: Ward A before ward b; no move actions.
    await expect(wards.host.locator('.card-label')).toHaveText(['Ward A', 'ward b']);
    await expect(wards.cardAction(0, /^Move/)).toHaveCount(0);
    await wards.card(1).locator('.card-layout input').fill('6');

    // A second add: the screen hears which ids are in use; an id already shown adds nothing.
    await wards.add.click();
    await modal.getByRole('checkbox', { name: 'Ward C' }).click();
    await modal.getByRole('checkbox', { name: 'Ward A' }).click();
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(wards.host.locator('.card-label')).toHaveText(['Ward A', 'ward b', 'Ward C']);
    await expect(wards.card(1).locator('.card-layout input')).toHaveValue('6');

    // Without a card layout the value is the list of ids.
    const byId = sink.cardList('Wards by id', 'mapped-card-list-editor-layout-component');
    await byId.add.click();
    await modal.getByRole('checkbox', { name: 'Recovery' }).click();
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(byId.host.locator('.card-label')).toHaveText(['Recovery']);
    await sink.expectAccessibleNow('the cards screen with its mapped card lists');

    await sink.button('Add cards').click();
    await expect(sink.alert()).toContainText('Cards saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['wards']).toEqual({ 1: { beds: '' }, 2: { beds: '6' }, 3: { beds: '' } });
    expect(saved['params']['ward_ids']).toEqual(['4']);
    const reply = await page.request.get(
      `/__demo/requests?path=${encodeURIComponent('/lapi/rpc/demo/options/wards')}`,
    );
    const { requests } = (await reply.json()) as { requests: { body: { ids?: unknown } }[] };
    // Each layout pass asks the lookup for the ids of the cards, in card order.
    expect(requests.map((entry) => entry.body.ids)).toContainEqual(['3', '2', '1']);
  });
});

test.describe('the kitchen sink mapped card list', () => {
  test("the Editing fieldset's wards: the stored ones by the lookup's labels, one added, saved by id", async ({
    page,
  }) => {
    const run = `sink-wards-${Date.now()}`;
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    const wards = sink.cardList(/^\s*Wards\s*$/, 'mapped-card-list-editor-layout-component');
    await expect(wards.host.locator('.card-label')).toHaveText(['Maternity', 'ward b']);
    await expect(wards.card(0).locator('.card-layout input')).toHaveValue('3');
    await wards.host.scrollIntoViewIfNeeded();
    await sink.expectAccessibleNow('the kitchen sink with its wards');

    await wards.add.click();
    const modal = page.locator('ion-modal ombrel-modal-page');
    await expect(modal.locator('ion-title')).toHaveText('Choose wards');
    await modal.getByRole('checkbox', { name: 'Ward A' }).click();
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(modal).toHaveCount(0);
    await expect(wards.host.locator('.card-label')).toHaveText(['Maternity', 'Ward A', 'ward b']);
    await wards.card(1).locator('.card-layout input').fill('7');

    await sink.saveFields();
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['editing']['wards']).toEqual({
      2: { beds: '12' },
      3: { beds: '7' },
      5: { beds: '3' },
    });
  });
});
