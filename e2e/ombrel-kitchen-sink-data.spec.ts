import type { Page } from '@playwright/test';

import { KitchenSinkPage } from './pages/kitchen-sink.page';
import { expect, test } from './fixtures';

/**
 * The kitchen sink with only its "Data-backed choices" and "Bad sources" fieldsets, the notes with
 * their injection bank, and its first row, over the same records.
 */
const PART = 'data_choices,bad_sources,notes';

const OPTIONS = '/lapi/rpc/demo/options/';

/** The option-set requests the page makes, with their bodies, from now on. */
function watchOptionRequests(page: Page): { set: string; body: Record<string, unknown> }[] {
  const seen: { set: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    const at = request.url().indexOf(OPTIONS);
    if (at < 0 || request.method() !== 'POST') return;
    seen.push({ set: request.url().slice(at + OPTIONS.length), body: request.postDataJSON() ?? {} });
  });
  return seen;
}

test.describe('the kitchen sink data-backed choices', () => {
  test('shared sources, loose values, adding, reloads by program, conditions, the injection bank and the save', async ({
    page,
  }) => {
    const run = `sink-data-${Date.now()}`;
    const requests = watchOptionRequests(page);
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });

    // The stored number 7 meets the record's text "7"; both selects share one request.
    const choiceA = sink.dynamicSelect('Choice A');
    await expect(choiceA.locator('.ng-value-label')).toHaveText('Choice 07');
    await expect(sink.dynamicSelect('Choice B').locator('.ng-value-label')).toHaveText('Choice 05');
    expect(
      requests.filter((r) => r.set === 'list' && r.body['count'] === 12 && !r.body['texts']),
    ).toHaveLength(1);
    await expect(sink.dynamicSelect('Only choice').locator('.ng-value-label')).toHaveText('Choice 01');
    await expect(sink.dynamicSelect('Course').locator('.ng-value-label')).toHaveText('Course 1.03');
    // 999 is not among the records: it is dropped.
    const grouped = sink.dynamicSelect('Grouped choices');
    await expect(grouped.locator('.ng-value-label')).toHaveText(['Choice 01', 'Choice 12']);
    const note = sink.input('Group A note');
    await expect(note).toBeVisible();
    await expect(sink.button('Save fields')).toBeVisible();

    // "3,5" checks the record whose value is the text 3, not the number 5; a third check is too many.
    const checks = sink.dynamicCheckboxGroup('Checked choices');
    await expect(checks.getByRole('checkbox')).toHaveCount(6);
    await expect(checks.getByRole('checkbox', { name: 'C) Choice 03' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(checks.getByRole('checkbox', { name: 'E) Choice 05' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    for (const name of ['A) Choice 01', 'B) Choice 02']) await checks.getByRole('checkbox', { name }).click();
    await expect(checks.locator(':scope > validation-feedback')).toContainText(
      'Please choose at most 2 items',
    );
    await checks.getByRole('checkbox', { name: 'A) Choice 01' }).click();
    await expect(checks.locator(':scope > validation-feedback')).not.toContainText('Please choose at most');
    // A required radio cannot be cleared.
    const radio = sink.dynamicRadioGroup('Radio choice');
    const two = radio.getByRole('radio', { name: 'Choice 02' });
    await expect(two).toHaveAttribute('aria-checked', 'true');
    await two.click();
    await expect(two).toHaveAttribute('aria-checked', 'true');
    await radio.getByRole('radio', { name: 'Choice 04' }).click();

    // Tags: the loaded 3 finds its record, the loaded 4 stays plain (the record holds the text "4").
    const tagField = sink.dynamicTagField('Tag choices');
    await expect(tagField.locator('.ng-value')).toHaveCount(2);
    await expect(tagField.locator('.ng-value-label').first()).toHaveText('Choice 03');
    // Popup tags: a chip per stored value; its text runs the screen action, its icon removes it.
    const popup = sink.dynamicPopupTagField('Popup tags');
    await expect(popup.locator('.popup-tag-chip-text')).toHaveText(['Choice 02', 'Choice 05']);
    await popup.getByRole('button', { name: 'Choice 02', exact: true }).click();
    await expect(sink.alert()).toContainText('Pong.');
    await sink.closeAlert();
    await popup.getByRole('button', { name: 'Remove Choice 05' }).click();
    await expect(popup.locator('.popup-tag-chip-text')).toHaveText(['Choice 02']);

    // The feature tree: search "lab", hide the unchecked, changed marks.
    const features = sink.selectionGroup('Features');
    await expect(features.locator('.feature-category')).toHaveCount(12);
    await features.getByRole('searchbox').fill('lab');
    await expect(features.locator('.feature-category-title')).toHaveText(['Lab', 'Laboratory']);
    const labGroups = features.locator('.feature-category').first().locator('.feature-group');
    await expect(labGroups).toHaveCount(3);
    await features.getByRole('searchbox').fill('');
    await expect(features.locator('.feature-category')).toHaveCount(12);
    await features.getByRole('checkbox', { name: 'Hide disabled features?' }).check();
    await expect(features.locator('.feature-item')).toHaveText([
      'Feature 1.1.5',
      'Feature 1.1.12',
      'Feature 2.1.1',
    ]);
    // Unchecked with the hide toggle on, the item leaves the view at once.
    await features.getByRole('checkbox', { name: 'Feature 2.1.1', exact: true }).click();
    await expect(features.locator('.feature-item')).toHaveText(['Feature 1.1.5', 'Feature 1.1.12']);
    await features.getByRole('checkbox', { name: 'Hide disabled features?' }).uncheck();
    await expect(features.locator('.feature-item.changed-off')).toHaveCount(1);

    // The paged catalogue: the value's records come by their ids, and a
    // search finds a record far down the 50,000.
    const catalogue = sink.dynamicSelectable('Catalogue items');
    await expect(catalogue.locator('.qdl-dynamic-select-display')).toContainText('Item 00012');
    await expect(catalogue.locator('.qdl-dynamic-select-display')).toContainText('Item 30000');
    expect(
      requests.some((r) => r.set === 'catalogue' && JSON.stringify(r.body['included_ids']) === '[12,30000]'),
    ).toBe(true);
    await catalogue.locator('.qdl-dynamic-select-display').click();
    const pop = page.locator('qdl-dynamic-select-pop');
    await expect(pop.locator('.dsp-option').first()).toBeVisible();
    await pop.getByRole('textbox').fill('Item 45678');
    await expect(pop.locator('.dsp-option').filter({ hasText: 'Item 45678' })).toBeVisible();
    await sink.accessibleOpenSelect('with the paged select open');
    await page.keyboard.press('Escape');
    await expect(pop).toHaveCount(0);

    // A condition on the chosen record's group follows the pick.
    await choiceA.getByRole('combobox').click();
    await sink.selectOptions().filter({ hasText: 'Choice 12' }).click();
    await expect(choiceA.locator('.ng-value-label')).toHaveText('Choice 12');
    await expect(note).toBeHidden();

    // Adding: the typed text shows first and is chosen.
    const groupedInput = grouped.getByRole('combobox');
    await groupedInput.fill('Zeta');
    await sink.selectOptions().filter({ hasText: 'Zeta' }).first().click();
    await expect(grouped.locator('.ng-value-label')).toHaveText(['Choice 01', 'Choice 12', 'Zeta']);
    await groupedInput.click();
    await expect(sink.selectOptions().first()).toHaveText('Zeta');
    await sink.accessibleOpenSelect();
    await page.keyboard.press('Escape');

    // A new program reloads the courses with the new body and drops the course it lacks.
    await sink.fieldHost('select', 'Program').locator('.ng-select-container').click();
    await sink.selectOptions().filter({ hasText: 'Program 2' }).click();
    await expect.poll(() => requests.some((r) => r.set === 'courses' && r.body['program'] === 2)).toBe(true);
    const course = sink.dynamicSelect('Course');
    await expect(course.locator('.ng-value-label')).toHaveCount(0);
    await course.getByRole('combobox').click();
    await expect(sink.selectOptions()).toHaveCount(12);
    await page.keyboard.press('Escape');

    // The injection bank appends the chosen piece to the notes.
    const bank = page.locator('textarea-layout-component .injection-bank dynamicselect-layout-component');
    await bank.getByRole('combobox').click();
    await sink.selectOptions().filter({ hasText: 'Piece 3:' }).click();
    await expect(page.locator('textarea-layout-component textarea').first()).toHaveValue(/\[piece 3\]$/);

    // Hostile records are drawn as text and load nothing.
    const hostile = sink.dynamicSelect('Hostile choice');
    await expect(hostile.locator('.ng-value-label')).toHaveText('<img src=x onerror=window.__xss=1>');
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();

    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['data_choices']).toMatchObject({
      choice_a: 12,
      choice_b: 5,
      grouped: [1, 12, 'Zeta'],
      only_one: 1,
      program: 2,
      hostile_choice: 'hostile',
      dyn_checks: [2, '3'],
      dyn_tags: [3, 4],
      dyn_popup_tags: [2],
      dyn_features: ['5', '12'],
      catalogue_items: [12, 30000],
      dyn_radio: { value: 4, display: 'Choice 04', group: 'Group A', color: '#1565c0' },
    });
    expect(saved['params']['notes']).toMatch(/\[piece 3\]$/);
    // A failed source sends its stored value unchanged.
    expect(saved['params']['bad_sources']).toMatchObject({ failing_choice: 3, malformed_choice: 6 });
  });

  test('failing, slow, empty and malformed sources: messages, Try again, an indicator, and the form stays usable', async ({
    page,
  }) => {
    await page.request.post('/__demo/faults', {
      // Until replaced below: other screens open meanwhile only see this field fail too.
      data: { path: OPTIONS + 'empty', status: 500 },
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    // Opened without waiting for the screen's accessibility check, which may outlast the slow source.
    await sink.open(`/ombrel/obuilder/${KitchenSinkPage.screen}?id=1&run=sink-bad-${Date.now()}`);

    const slow = sink.dynamicSelect('Slow choice');
    await expect(slow.getByRole('status', { name: 'Loading choices' })).toBeVisible();
    await sink.fieldInput('textfield', 'Nickname').fill('Still editable');
    await expect(sink.fieldInput('textfield', 'Nickname')).toHaveValue('Still editable');

    await expect(sink.loadError('dynamicselect', 'Failing choice')).toHaveText(
      /The choices could not be loaded\. The option list is not available\.\s*Try again/,
    );
    // A reply without a list is a failure that says so, not an empty list.
    await expect(sink.loadError('dynamicselect', 'Malformed choice')).toContainText(
      'The choices could not be loaded. The reply holds no list at "data"',
    );
    await expect(sink.loadError('dynamic-selection-group', 'Failing features')).toContainText(
      'The option list is not available.',
    );
    await expect(sink.selectionGroup('Failing features').getByRole('status')).toHaveCount(0);
    // The failing item picker says why and offers no cards.
    const failingPicker = sink.itemPicker('Failing reviewers');
    await expect(failingPicker.host.locator('page-status')).toContainText(
      'The option list is not available.',
    );
    await expect(failingPicker.host.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(failingPicker.host.locator('.picker-card')).toHaveCount(0);
    const empty = sink.loadError('dynamicselect', 'Empty choice');
    await expect(empty).toContainText('The choices could not be loaded.');
    await sink.accessibleOpenSelect('with failure messages shown');

    // Once the fault is gone, Try again loads: the empty list is the field's own empty display.
    await page.request.post('/__demo/faults', { data: { path: OPTIONS + 'empty', times: 1 } });
    await empty.getByRole('button', { name: 'Try again' }).click();
    await expect(empty).toHaveCount(0);
    await sink.dynamicSelect('Empty choice').getByRole('combobox').click();
    await expect(page.locator('.ng-dropdown-panel')).toContainText('No items found.');
    await page.keyboard.press('Escape');

    // The failing select's list says why instead of "No items found".
    await sink.dynamicSelect('Failing choice').getByRole('combobox').click();
    await expect(page.locator('.ng-dropdown-panel')).toContainText('The option list is not available.');
    await page.keyboard.press('Escape');

    await expect(slow.getByRole('status', { name: 'Loading choices' })).toHaveCount(0, { timeout: 10_000 });
    // The slow reply is in the students shape: its value 4 is a record there.
    await expect(slow.locator('.ng-value-label')).toHaveText('Abbott, Dev');
    // Every source names its first load the current way.
    expect(warnings.filter((text) => text.includes("'autoLoad' option is deprecated"))).toEqual([]);
  });
  test('split select and item picker: the stored picks, keyboard moves, the save and the advanced filters', async ({
    page,
  }) => {
    const run = `sink-split-${Date.now()}`;
    const requests = watchOptionRequests(page);
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });

    // The stored [8, 99999, 2] shows in the records' order, without the value no record holds.
    const team = sink.splitSelect('Team');
    const selectedNames = team.selected().locator('.split-row-text');
    await expect(selectedNames).toHaveText(['Xu, Ada', 'Tanaka, Ben']);
    await expect(team.selected().getByText('2 of 2 records')).toBeVisible();
    const first = team.bank().locator('.split-row-toggle').first();
    await expect(first).toHaveText('Xu, Quin');
    await first.focus();
    await page.keyboard.press('Space');
    await expect(team.row('Xu, Quin')).toHaveAttribute('aria-pressed', 'true');
    await team.host.getByRole('button', { name: 'Move to selected' }).focus();
    await page.keyboard.press('Enter');
    await expect(selectedNames).toHaveText(['Xu, Ada', 'Tanaka, Ben', 'Xu, Quin']);
    await expect(team.selected().getByText('3 of 3 records')).toBeVisible();

    // The stored picks are pressed cards (the text id "13" meets the record's number 13).
    const reviewers = sink.itemPicker('Reviewers');
    for (const name of ['Diaz, Nia', 'Tanaka, Omar'])
      await expect(reviewers.card(name)).toHaveAttribute('aria-pressed', 'true');
    await expect(reviewers.tab('Selected (2)')).toBeVisible();
    const card = reviewers.card('Abbott, Gus');
    await expect(card).toHaveAttribute('aria-pressed', 'false');
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(card).toHaveAttribute('aria-pressed', 'true');
    await expect(reviewers.tab('Selected (3)')).toBeVisible();
    await sink.accessibleOpenSelect('with a moved person and a picked card');

    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    const choices = saved['params']['data_choices'];
    expect(choices['team']).toEqual([2, 8, 3]);
    expect(choices['reviewers'].map((person: { id: unknown }) => person.id)).toEqual([17, '13', 5]);

    // The advanced filter window narrows a field's request; a field's other parameters stay.
    const filterBy = async (host: typeof team.host, program: string) => {
      await host.getByRole('button', { name: 'Advanced filter' }).click();
      const modal = page.locator('ion-modal').last();
      await expect(modal.locator('ion-title')).toHaveText('Filter by program');
      await modal.locator('select-layout-component .ng-select-container').click();
      await sink.selectOptions().filter({ hasText: program }).click();
      await sink.expectAccessibleNow('the kitchen sink with the advanced filter window open');
      await modal.locator('ion-button.done').click();
      await expect(modal).toHaveCount(0);
    };
    const peopleAsked = (program: number, limit: number) =>
      requests.some((r) => r.set === 'people' && r.body['program'] === program && r.body['limit'] === limit);

    // The split select's bank reloads; its selected panel keeps its people.
    await filterBy(team.host, 'Program 1');
    await expect.poll(() => peopleAsked(1, 60)).toBe(true);
    await expect(first).toHaveText('Lopez, Quin');
    await expect(selectedNames).toHaveText(['Xu, Ada', 'Tanaka, Ben', 'Xu, Quin']);
    await expect(team.bank().getByText('Xu, Ada')).toHaveCount(0);

    // The item picker shows the new records, and drops the picks they lack.
    await filterBy(reviewers.host, 'Program 1');
    await expect.poll(() => peopleAsked(1, 40)).toBe(true);
    await expect(reviewers.card('Lopez, Quin')).toBeVisible();
    await expect(reviewers.card('Abbott, Gus')).toHaveCount(0);
    await expect(reviewers.tab('Selected (0)')).toBeVisible();
  });
});
