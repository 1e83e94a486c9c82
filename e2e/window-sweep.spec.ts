import { expect, test } from './fixtures';
import { openHostPage } from './pages/host-page';
import { expectDrawn } from './support/drawn';
import { sweepWindows } from './support/window-sweep';

// The window sweep and the opener record against windows with one fault each (a host page of the
// browser tests' build): each fault must be found and named.

test.describe('the window sweep', () => {
  test('fails a form window named without its mode word, a nested window named "Dialog" and an opener out of view that opens nothing', async ({
    page,
  }) => {
    await openHostPage(page, '/__test/window-names');
    await expectDrawn(page.getByRole('heading', { name: 'Window names host' }));
    const faults: string[] = [];
    await sweepWindows(page, 'the window names host', 'Window names host', (ok, message) => {
      if (!ok) faults.push(message);
    });
    expect(faults).toEqual([
      'the window "Quick edit" of the window names host is named "Case log", not by its title "Edit Case log"',
      'the window "Pick a colour" of the window names host / Notes is named "Dialog", not by its opener ("Pick a colour")',
      // In the list's row actions, drawn only once the list is scrolled to them.
      '"Visit notes" of the window names host opens a window (it says it does)',
    ]);
    const notes = test.info().annotations.map((note) => `${note.type}: ${note.description}`);
    expect(notes).toContainEqual(
      expect.stringMatching(/^openers out of view: "Visit details", "Visit notes" of the window names host/),
    );
    expect(notes).toContainEqual(expect.stringMatching(/"Visit details" → "Visit details"/));
  });

  test('the opener record names a control that opens a window without saying so', async ({
    page,
    windowOpeners,
  }) => {
    await openHostPage(page, '/__test/window-names');
    await page.getByRole('button', { name: 'Print the list' }).click();
    await expect(page.getByRole('dialog', { name: 'Print' })).toBeVisible();
    await expectDrawn(page.locator('ion-modal').getByText('Two pages.'));
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Print the list' })).toBeFocused();
    // The same window once the page's own address answered the press, and once the page's own clock
    // ticked after it: the first is the press's work, the second the clock's, whatever was pressed last.
    for (const name of ['Print after a reply', 'Print on the clock']) {
      await page.getByRole('button', { name }).click();
      await expect(page.getByRole('dialog', { name: 'Print' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    const unmarked = windowOpeners.filter((record) => record.dialog && record.pressed && !record.marked);
    expect(unmarked).toEqual([
      expect.objectContaining({ opener: 'Print the list', window: 'Print', page: '/__test/window-names' }),
      expect.objectContaining({ opener: 'Print after a reply', window: 'Print' }),
    ]);
    expect(windowOpeners.filter((record) => record.opener === 'Print on the clock')).toEqual([
      expect.objectContaining({ window: 'Print', pressed: false }),
    ]);
    // The fault is this test's subject: the fixture's own judgement is left with nothing to fail.
    windowOpeners.splice(0);
  });
});
