import { KitchenSinkPage } from './pages/kitchen-sink.page';
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

/** The kitchen sink with only its "Editing" fieldset (and its first row), over the same records. */
const PART = 'editing';

const XSS = () => (window as unknown as { __xss?: unknown }).__xss;

/** The texts of an orderable list's rows, in order. */
const rowTexts = (list: { host: Locator }) =>
  expect.poll(() =>
    list.host
      .locator('.option-item input')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
  );

test.describe('the kitchen sink editing fields', () => {
  test('progress, chips, buttons and the orderable list draw, act by keyboard and pointer, and save', async ({
    page,
  }) => {
    const run = `sink-editing-${Date.now()}`;
    const hostile: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('example.test')) hostile.push(request.url());
    });
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', run, part: PART });
    await expect(sink.fieldInput('textfield', 'First name')).toHaveValue('Ada');

    // Progress: the value table as texts, the bar's share of its 200 px, colours by threshold.
    for (const [label, text] of [
      ['Steps done', '75% (3/4)'],
      ['Score', '42%'],
      ['Share', '40% (40/0)'],
      ['Nothing yet', '0%'],
      ['Dial', '60%'],
      ['Pie', '30%'],
    ]) {
      await expect(sink.progress(label)).toHaveAttribute('aria-valuetext', text);
      await expect(sink.progress(label)).toContainText(text);
    }
    const fill = await sink.progress('Steps done').locator('.progress-fill').boundingBox();
    expect(Math.round(fill!.width)).toBeGreaterThanOrEqual(148);
    expect(Math.round(fill!.width)).toBeLessThanOrEqual(150);
    await expect(sink.progress('Pie')).toHaveClass(/\bbar\b/);
    await expect(sink.progress('Dial')).toHaveClass(/\bcircle\b/);
    const colour = (label: string) =>
      sink
        .progress(label)
        .evaluate((element) => getComputedStyle(element).getPropertyValue('--progress-color').trim());
    expect(await colour('Dial')).toBe('rgb(0, 0, 200)');
    expect(await colour('Steps done')).toBe('#c6d3ea');
    expect(await colour('Hostile colour')).toBe('rgba(0,0,0,0)');

    // Chips: the disabled one left out, map colours by own keys, black by default.
    const chips = sink.chips('Status');
    await expect(chips.locator('.chip-text')).toHaveText(['Open', 'Waiting', 'Unknown']);
    const background = (n: number) =>
      chips
        .locator('.chip')
        .nth(n)
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect([await background(0), await background(1), await background(2)]).toEqual([
      'rgb(27, 122, 52)',
      'rgb(90, 90, 90)',
      'rgb(0, 0, 0)',
    ]);
    await expect(chips.getByRole('button')).toHaveCount(1);
    await expect(chips.getByRole('button')).toHaveAttribute('title', 'Approve (click to open)');

    // Buttons: the styled one keeps its colour and loses the image and its classes; the pristine
    // form hides "Remind again".
    const styled = sink.actionButton('Styled ping');
    await expect(styled).toHaveCSS('color', 'rgb(0, 100, 0)');
    await expect(styled).toHaveCSS('background-image', 'none');
    expect(await styled.getAttribute('class')).toBeFalsy();
    await expect(sink.actionButton('Quick ping')).toHaveClass('action-mini');
    await expect(sink.body.getByRole('button', { name: 'Remind again' })).toBeHidden();
    await sink.expectAccessibleNow('the kitchen sink with its editing fields');

    // The chip runs its action by keyboard with its value under "status".
    await chips.getByRole('button').focus();
    await page.keyboard.press('Enter');
    // The reply's success message beside its payload is the message's title and text.
    await expect(sink.alert()).toContainText('Approved.');
    await sink.closeAlert();
    const [approved] = await sink.deviceCalls('approve_chip', run);
    expect(approved['params']['status']).toBe(1);

    // A double click looks up once; the answer becomes the text and the form turns dirty.
    await sink.actionButton('Look up').dblclick();
    await expect(sink.alert()).toContainText('Action successful');
    await sink.closeAlert();
    await expect(sink.actionButton('Ward B')).toBeVisible();
    expect(await sink.deviceCalls('lookup_item', run)).toHaveLength(1);
    await expect(sink.actionButton('Remind again')).toBeVisible();

    // A failing lookup keeps its text and value.
    await sink.actionButton('Broken lookup').click();
    await expect(sink.alert()).toContainText('The lookup failed.');
    await sink.closeAlert();
    await expect(sink.actionButton('Broken lookup')).toBeVisible();

    // The orderable list: add by Enter, move by Alt+ArrowDown, then by its handle's arrow key.
    const list = sink.orderableList('Options');
    await rowTexts(list).toEqual(['a', 'b']);
    await list.newEntry().fill('c');
    await list.newEntry().press('Enter');
    await rowTexts(list).toEqual(['a', 'b', 'c']);
    await expect(list.newEntry()).toHaveValue('');
    await list.row(0).locator('input').focus();
    await page.keyboard.press('Alt+ArrowDown');
    await rowTexts(list).toEqual(['b', 'a', 'c']);
    await expect(list.handle(1)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await rowTexts(list).toEqual(['b', 'c', 'a']);
    await expect(list.handle(2)).toBeFocused();
    await expect(list.host.locator('[aria-live]')).toHaveText('a moved to position 3 of 3');
    await sink.expectAccessibleNow('the kitchen sink with its editing fields changed');

    await sink.button('Save fields').click();
    await expect(sink.alert()).toContainText('Fields saved.');
    await sink.closeAlert();
    const [saved] = await sink.executeCalls('save', run);
    expect(saved['params']['editing']).toMatchObject({
      lookup: { id: 5, name: 'Ward B' },
      broken_lookup: '',
      steps_done: { value: 3, total: 4 },
      status_chips: 'as loaded',
      options: ['b', 'c', 'a'],
    });
    expect(await page.evaluate(XSS)).toBeUndefined();
    expect(hostile).toEqual([]);
  });

  test('an orderable row moves by dragging its handle', async ({ page }) => {
    const sink = new KitchenSinkPage(page);
    await sink.signInOnServer('ann');
    await sink.openForm(KitchenSinkPage.screen, { id: '1', part: PART });
    const list = sink.orderableList('Options');
    await rowTexts(list).toEqual(['a', 'b']);
    await list.host.scrollIntoViewIfNeeded();
    const from = (await list.handle(0).boundingBox())!;
    const to = (await list.row(1).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(from.x + from.width / 2, from.y + ((to.y + to.height - from.y) * step) / 10);
    }
    await page.mouse.up();
    await rowTexts(list).toEqual(['b', 'a']);
    await expect(list.host.locator('.option-item')).toHaveCount(2);
  });
});
