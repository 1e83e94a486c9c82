import { expect, test, type Page } from './fixtures';
import { TestHost } from './pages/test-host';
import { clockStandsStill } from './support/app-turn';

test.describe('page status', () => {
  const PANELS = ['default', 'typed', 'custom'] as const;
  type Shown = { text: string; icon?: string } | null;

  const SPINNER = 'fad fa-spinner-third fa-spin';
  const ERROR_TEXT = 'There was an error fetching the data. Please contact your administrator.';
  const TYPED_ERROR_TEXT = 'There was an error fetching events. Please contact your administrator.';

  // What each panel shows per status: default texts; texts built from the type "events" (which
  // also replaces the caller's loading text); the caller's own texts and icons.
  const VIEWS: [status: string, shown: Record<(typeof PANELS)[number], Shown>][] = [
    ['WAITING', { default: null, typed: null, custom: null }],
    [
      'LOADING',
      {
        default: { text: 'Loading, please wait...', icon: SPINNER },
        typed: { text: 'Loading events. Please wait...', icon: SPINNER },
        custom: { text: 'Fetching the roster...', icon: SPINNER },
      },
    ],
    ['COMPLETE', { default: null, typed: null, custom: null }],
    [
      'COMPLETE_NODATA',
      {
        default: { text: 'No data found.', icon: 'fal fa-empty-set' },
        typed: { text: 'No events found.', icon: 'fal fa-empty-set' },
        custom: { text: 'Nobody has signed up yet.', icon: 'fas fa-users' },
      },
    ],
    [
      'ERROR',
      {
        default: { text: ERROR_TEXT, icon: 'fad fa-tools' },
        typed: { text: TYPED_ERROR_TEXT, icon: 'fad fa-tools' },
        custom: { text: 'The roster could not be loaded. Get help', icon: 'fas fa-bug' },
      },
    ],
    ['ERROR_HANDLED', { default: null, typed: null, custom: null }],
    [
      'OFFLINE',
      {
        default: { text: 'No network connection.', icon: 'fas fa-wifi-slash' },
        typed: { text: 'No network connection.', icon: 'fas fa-wifi-slash' },
        custom: { text: 'You are offline.', icon: 'fas fa-wifi-slash' },
      },
    ],
    [
      'MESSAGE',
      {
        default: { text: 'Pick a term to see its courses.', icon: 'fal fa-info' },
        // No message text: nothing to show.
        typed: null,
        // An empty message icon: the text alone.
        custom: { text: 'Choose a course first.' },
      },
    ],
  ];

  const panel = (page: Page, name: string) => page.locator(`#${name}-panel`);

  test.beforeEach(async ({ page }) => {
    await new TestHost(page).open('page-status');
    await expect(page.locator('h1', { hasText: 'Page status host' })).toBeVisible();
  });

  for (const [status, shown] of VIEWS) {
    test(`status ${status} shows the right view in each panel`, async ({ page }) => {
      await page.locator('.statuses button', { hasText: new RegExp(`^${status}$`) }).click();
      for (const name of PANELS) {
        const expected = shown[name];
        const message = panel(page, name).locator('.page-status-message');
        // The panel itself stays in the page whatever it shows.
        await expect(panel(page, name)).toBeAttached();
        if (!expected) {
          await expect(message).toHaveCount(0);
          continue;
        }
        await expect(message.locator('.page-status-text')).toHaveText(expected.text);
        const icon = message.locator('.page-status-icon i');
        if (expected.icon) {
          await expect(icon).toBeVisible();
          await expect(icon).toContainClass(expected.icon);
        } else {
          await expect(message.locator('.page-status-icon')).toHaveCount(0);
        }
      }
    });
  }

  test('the panels follow the status as it moves along', async ({ page }) => {
    const text = panel(page, 'typed').locator('.page-status-text');
    await page.locator('.statuses button', { hasText: /^LOADING$/ }).click();
    await expect(text).toHaveText('Loading events. Please wait...');
    await page.locator('.statuses button', { hasText: /^COMPLETE_NODATA$/ }).click();
    await expect(text).toHaveText('No events found.');
    await page.locator('.statuses button', { hasText: /^COMPLETE$/ }).click();
    await expect(panel(page, 'typed').locator('.page-status-message')).toHaveCount(0);
  });

  test("the caller's texts keep their markup, without scripts or event handlers", async ({ page }) => {
    await page.locator('.statuses button', { hasText: /^COMPLETE_NODATA$/ }).click();
    await expect(panel(page, 'custom').locator('.page-status-text b')).toHaveText('yet');

    await page.locator('.statuses button', { hasText: /^ERROR$/ }).click();
    const text = panel(page, 'custom').locator('.page-status-text');
    await expect(text.getByRole('link', { name: 'Get help' })).toHaveAttribute('href', '/help/roster');
    await expect(text.locator('script')).toHaveCount(0);
    await expect(text.locator('[onerror]')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['pwned']),
    ).toBeUndefined();
  });
});

test.describe('tooltips', () => {
  const tooltip = (page: Page) => page.locator('.qdl-tooltip-wrapper');

  /** Notes when the pointer last moved and when a tooltip first became visible. */
  async function watchTimes(page: Page): Promise<void> {
    await page.evaluate(() => {
      const times = ((window as unknown as Record<string, unknown>)['tooltipTimes'] = {}) as Record<
        string,
        number
      >;
      document.addEventListener('mousemove', () => (times['moved'] = performance.now()), true);
      new MutationObserver(() => {
        if (times['shown'] === undefined && document.querySelector('.qdl-tooltip-wrapper.hydrated')) {
          times['shown'] = performance.now();
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }

  const times = (page: Page) =>
    page.evaluate(
      () => (window as unknown as Record<string, unknown>)['tooltipTimes'] as Record<string, number>,
    );

  test.beforeEach(async ({ page }) => {
    await new TestHost(page).open('tooltip');
    await expect(page.locator('h1', { hasText: 'Tooltip host' })).toBeVisible();
  });

  test('shows beside the pointer only once it has rested, and goes when it leaves', async ({ page }) => {
    await watchTimes(page);
    const box = (await page.locator('#save').boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    // Keep moving over the button, 25 ms of the test's clock between moves: no tooltip while the
    // pointer moves.
    await clockStandsStill(page);
    let x = Math.round(box.x + 10);
    await page.mouse.move(x, y);
    for (let step = 0; step < 12; step++) {
      x += 12;
      await page.mouse.move(x, y);
      await page.clock.runFor(25);
      await expect(tooltip(page)).toHaveCount(0);
    }
    // Then the pointer rests past the 100 ms the tooltip waits for, and time flows again.
    await page.clock.runFor(200);
    await page.clock.resume();
    await expect(tooltip(page)).toHaveClass(/hydrated/);
    await expect(tooltip(page)).toHaveClass(/qdl-static-tooltip/);
    const { moved, shown } = await times(page);
    expect(shown - moved).toBeGreaterThanOrEqual(100);

    await expect(tooltip(page)).toHaveText('Saves the record and closes the form');
    await expect(tooltip(page).locator('b')).toHaveText('record');
    // 15 pixels right of and below the pointer.
    const tip = (await tooltip(page).boundingBox())!;
    expect(tip.x).toBeCloseTo(x + 15, 0);
    expect(tip.y).toBeCloseTo(y + 15, 0);

    await page.mouse.move(box.x + box.width + 100, y);
    await expect(tooltip(page)).toHaveCount(0);
  });

  test('stays inside a small window, above and left of a pointer in the corner', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 240 });
    const box = (await page.locator('#calendar').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);

    await expect(tooltip(page)).toHaveClass(/hydrated/);
    await expect(tooltip(page)).toContainText('Opens the calendar of the whole term');
    const tip = (await tooltip(page).boundingBox())!;
    expect(tip.x).toBeGreaterThanOrEqual(0);
    expect(tip.y).toBeGreaterThanOrEqual(0);
    expect(tip.x + tip.width).toBeLessThanOrEqual(360);
    expect(tip.y + tip.height).toBeLessThanOrEqual(240);
    // Drawn above the pointer rather than under it.
    expect(tip.y + tip.height).toBeLessThan(y);
  });

  test('an element with an empty tooltip shows none', async ({ page }) => {
    await clockStandsStill(page);
    await page.locator('#no-hint').hover();
    // Well past the rest a tooltip waits for.
    await page.clock.runFor(400);
    await expect(tooltip(page)).toHaveCount(0);
    await page.clock.resume();
    // The same pointer then rests on a button with a text, which does show.
    await page.locator('#save').hover();
    await expect(tooltip(page)).toHaveClass(/hydrated/);
  });
});
