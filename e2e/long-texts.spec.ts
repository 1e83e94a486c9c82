import { expect, test } from './fixtures';

import { ANN } from './pages/demo-users';
import { TestHost } from './pages/test-host';
import { expectAccessible } from './support/accessibility';
import { expectDrawn } from './support/drawn';
import { findLongTexts, longestRun, SCREENS, SHORT_SLOT_LIMIT } from './support/long-texts';

// The long-text judge of the menu sweep, on a page of its own: the host page draws the demo server's
// long sample in slots that cut it and in a marked long-content box, and plants one slot left uncut
// or a list the cut texts make many screens longer. The judge passes the cut slots, the box and a
// page tall by its own content, and fails each planted member by its name.

test.describe('the long-text judge', () => {
  test('reads the filler however it is drawn', () => {
    const unit = 'Lorem ipsum <b>dolor</b> sit amet, ';
    expect(longestRun(`Ann Lee ${unit.repeat(10)}`)).toBe(unit.repeat(10).length);
    expect(longestRun(`ANN LEE ${'LOREM IPSUM DOLOR SIT AMET, '.repeat(3)}LOR…`)).toBe(
      'LOREM IPSUM DOLOR SIT AMET, '.repeat(3).length + 3,
    );
    // Two cut texts side by side are two runs, each short.
    const cut = `Title ${unit.repeat(8)}`.slice(0, 299) + '…';
    expect(longestRun(cut + cut)).toBeLessThanOrEqual(SHORT_SLOT_LIMIT);
  });
});

test.describe('the long-text judge on its host page', () => {
  test.beforeEach(async ({ page }) => {
    await new TestHost(page).signInOnServer(ANN);
  });

  test('passes the cut slots and the long-content box', async ({ page }) => {
    await new TestHost(page).show('long-texts');
    const heading = page.getByRole('heading', { level: 1 });
    await expectDrawn(heading, { name: 'the clamped title' });
    await expect(page.locator('.named-by-code')).toHaveAttribute('aria-label', /…$/);
    // The box holds the whole record of 200,000 characters.
    expect(longestRun((await page.locator('[data-long-content]').textContent()) ?? '')).toBeGreaterThan(
      100_000,
    );
    expect(await findLongTexts(page)).toEqual([]);
    await expectAccessible(page, { screen: 'the long-text host page' });
  });
});

test.describe('the long-text judge on its planted slots', () => {
  // The planted slots are wrong on purpose; the page is no screen of the app's.
  test.use({ endOfTestAccessibility: false });
  test.beforeEach(async ({ page }) => {
    await new TestHost(page).signInOnServer(ANN);
  });

  for (const { plant, where, what, own } of [
    { plant: 'text', where: /p\.planted-uncut "The planted title"$/, what: 'drawn', own: 'p.planted-uncut' },
    { plant: 'name', where: /^button "The first record"$/, what: 'name', own: 'button.planted-unnamed' },
    { plant: 'height', where: /div\.inner-scroll/, what: 'height', own: 'ion-content' },
  ])
    test(`fails the slot planted uncut (${plant}) and names it`, async ({ page }) => {
      await new TestHost(page).show(`long-texts?plant=${plant}`);
      await expect(page.locator('.named-by-code')).toHaveAttribute('aria-label', /…$/);
      const found = await findLongTexts(page);
      expect(found, 'the judge finds the planted slot alone').toHaveLength(1);
      expect(found[0].what).toBe(what);
      expect(found[0].where).toMatch(where);
      expect(found[0].size).toBeGreaterThan(what === 'height' ? SCREENS : SHORT_SLOT_LIMIT);
      // Judged within some elements only (a window over a page), it is found within its own, and
      // not within another.
      expect(await findLongTexts(page, own)).toEqual(found);
      expect(await findLongTexts(page, 'h1')).toEqual([]);
    });
});
