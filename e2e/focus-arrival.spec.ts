import { expect, test, type Locator, type Page } from './fixtures';
import { CurriculumCalendarPage } from './pages/curriculum-calendar';
import { ANN, ANN_FACULTY, RUTH, type DemoUser } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TakeListPage } from './pages/take-list.page';
import { ScheduleViewScreen } from './pages/schedule-view.page';
import { expectAccessible } from './support/accessibility';

// Focus after the user moves: on arrival at a page it goes to the page's main heading, after an
// in-page step that replaces the focused control to what replaced it, never to the page's body.

test.use({ viewport: { width: 1280, height: 900 } });

/** The element with focus, as a screen reader names it. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return '<body>';
    return `${active.tagName.toLowerCase()} "${(active.textContent ?? '').trim().slice(0, 60)}"`;
  });
}

/**
 * Focus comes to rest on `target`, which is drawn with a size (a page replaced by the page of a
 * redirect may hold it a moment before it goes).
 */
async function expectFocusOn(target: Locator): Promise<void> {
  await expect(async () => {
    await expect(target).toBeFocused({ timeout: 1_000 });
    const box = await target.boundingBox({ timeout: 1_000 });
    expect(box?.height ?? 0).toBeGreaterThan(0);
    expect(box?.width ?? 0).toBeGreaterThan(0);
  })
    .toPass({ timeout: 20_000 })
    .catch(async (error) => {
      throw new Error(`${String(error)}\nfocus is on ${await focused(target.page())}`);
    });
}

/** Presses Tab until `target` has focus, at most `most` times. */
async function tabTo(target: Locator, most: number): Promise<void> {
  for (
    let presses = 0;
    presses < most && !(await target.evaluate((e) => e === document.activeElement));
    presses++
  )
    await target.page().keyboard.press('Tab');
  await expect(target).toBeFocused();
}

/** Focus is on the page's main heading of that name (a page may draw a copy for narrow windows). */
async function expectFocusOnHeading(page: Page, name: string | RegExp): Promise<void> {
  // The page's transition has ended: the outlet shows one page, so focus is where it stays.
  await expect(page.locator('#root-router > .ion-page:not(.ion-page-hidden)')).toHaveCount(1, {
    timeout: 20_000,
  });
  await expectFocusOn(page.getByRole('heading', { level: 1, name }).and(page.locator(':focus')));
}

interface Arrival {
  user: DemoUser;
  entries: [string, string?];
  /** The main heading the page arrives on. */
  heading: string | RegExp;
  /**
   * What the page shows once loaded, where a redirect's page (a tab form's first tab in its address)
   * replaces the page drawn first.
   */
  loaded?: string;
  /** A link inside the page that leads on, and the heading it arrives on. */
  then?: { link: string; heading: string | RegExp };
}

const ARRIVALS: Arrival[] = [
  {
    user: ANN,
    entries: ['Tests'],
    heading: /^\s*Tests\s*$/,
    loaded: 'quizarro-test-listing [role="row"] >> text=Cell Biology Quiz',
  },
  { user: ANN, entries: ['Courses', 'My case logs'], heading: 'My case logs' },
  { user: ANN, entries: ['Courses', 'Curriculum calendar'], heading: 'Curriculum calendar' },
  {
    user: ANN_FACULTY,
    entries: ['Testing', 'Grading'],
    heading: /Cell Biology Quiz/,
    then: { link: 'Grade by question', heading: 'Enter Grades For Cell Biology Quiz' },
  },
  { user: ANN_FACULTY, entries: ['Courses', 'Gradebook (BIO 101)'], heading: /Gradebook/ },
  { user: RUTH, entries: ['Scheduling', 'Schedule Planner'], heading: 'Schedule Planner' },
  { user: RUTH, entries: ['Analytics', 'Outcome analytics'], heading: 'Outcome analytics' },
];

/** From home, the menu's header alone (an entry of its own) or its entry, by click. */
async function openFromMenu(page: Page, [header, entry]: Arrival['entries']): Promise<void> {
  if (entry) {
    await new Shell(page).pickMenuEntry(header, entry);
    return;
  }
  await page.goto('/home');
  await page.locator('mega-menu .mega-menu-header', { hasText: header }).click();
}

for (const arrival of ARRIVALS) {
  const road = `${arrival.user.username}: ${arrival.entries.filter(Boolean).join(' → ')}`;
  test(`${road} arrives with focus on the page's heading`, async ({ page }) => {
    await signIn(page, arrival.user.username, arrival.user.password);
    await openFromMenu(page, arrival.entries);
    if (arrival.loaded) await expect(page.locator(arrival.loaded).first()).toBeVisible({ timeout: 20_000 });
    await expectFocusOnHeading(page, arrival.heading);
    expect(await focused(page)).not.toBe('<body>');
    await expectAccessible(page, { screen: road });
    if (!arrival.then) return;
    await page.getByText(arrival.then.link, { exact: true }).click();
    await expectFocusOnHeading(page, arrival.then.heading);
    await expectAccessible(page, { screen: `${road} → ${arrival.then.link}` });
  });
}

test('the take page: Start Test and Next Page by keys hand focus to the new page', async ({ page }) => {
  const list = new TakeListPage(page);
  await list.freshTest(6407);
  await list.openFromMenu();
  await expectFocusOnHeading(page, /^\s*Tests\s*$/);
  await list.action('Long Exam', 'Take test').click();
  const start = page.getByRole('button', { name: 'Start Test' });
  await start.focus();
  await page.keyboard.press('Enter');
  const take = page.locator('quizarro-test-page');
  await expect(take).not.toHaveClass(/initializing/, { timeout: 30_000 });
  const questions = page.locator('.form-container quizarro-question');
  await expect(questions.first()).toBeVisible({ timeout: 30_000 });
  expect(await focused(page)).not.toBe('<body>');
  await expect(take.locator(':focus')).toHaveCount(1);
  await expectAccessible(page, { screen: 'take page, first page' });

  const next = page.getByRole('button', { name: 'Next Page' });
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.page-number')).toHaveText(/^Page 2 of/, { timeout: 20_000 });
  await expect(take).not.toHaveClass(/initializing/, { timeout: 30_000 });
  await expect(take.locator(':focus')).toHaveCount(1);
  expect(await focused(page)).not.toBe('<body>');
  await expect(take.locator('.form-container :focus, .take-title:focus')).toHaveCount(1);
  const area = await page.locator('.form-container').boundingBox();
  expect(area?.height ?? 0).toBeGreaterThan(0);
  await expectAccessible(page, { screen: 'take page, second page' });
});

const EVENT_CLOSES: [DemoUser, string][] = [
  [ANN, 'Escape'],
  [ANN_FACULTY, 'Save'],
];

for (const [user, close] of EVENT_CLOSES) {
  test(`${user.username}: closing a curriculum event by ${close} returns focus to the event`, async ({
    page,
  }) => {
    await signIn(page, user.username, user.password);
    const calendar = new CurriculumCalendarPage(page);
    await calendar.openFromMenu();
    await expectFocusOnHeading(page, 'Curriculum calendar');
    const name = '9AM Lecture: membranes';
    const event = page.getByRole('button', { name }).first();
    // Tab from the heading until the event has focus, as a keyboard user goes.
    await tabTo(event, 80);
    await page.keyboard.press('Enter');
    const form = calendar.modal.locator('ombrel-modal-page');
    await expect(form).toBeVisible();
    await expectAccessible(page, { screen: 'curriculum event window' });
    let reloaded: Promise<unknown> | undefined;
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      // A changed place makes the form dirty; the saved event keeps its name. After the save the
      // calendar loads its events again and draws them anew.
      await form.getByRole('textbox', { name: 'Location' }).focus();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(`Room ${Date.now() % 1000}`);
      reloaded = page.waitForResponse((reply) => reply.url().includes('/calendar/load_listing'));
      await form.getByRole('button', { name: close, exact: true }).focus();
      await page.keyboard.press('Enter');
    }
    await expect(calendar.modal).toHaveCount(0);
    await reloaded;
    // The event's day is the one its click selected (a day of the month before moves the view to it).
    const focusedEvent = page.locator('calendar-widget td[aria-selected="true"] button:focus');
    await expectFocusOn(focusedEvent);
    await expect(focusedEvent).toHaveAccessibleName(name);
    await expectAccessible(page, { screen: `curriculum calendar after ${close}` });
    await expect(page.locator('h1.cc-heading')).not.toBeFocused();
  });
}

test("ruth: the planner's Advanced pane takes focus, keeps Tab inside and gives it back", async ({
  page,
}) => {
  await signIn(page, RUTH.username, RUTH.password);
  await new Shell(page).pickMenuEntry('Scheduling', 'Schedule Planner');
  const planner = new ScheduleViewScreen(page, 'Schedule Planner');
  await planner.waitLoaded();
  const cogs = planner.button('Advanced');
  await cogs.focus();
  await page.keyboard.press('Enter');
  const close = planner.pane.getByRole('button', { name: 'Close' });
  await expectFocusOn(close);
  await expectAccessible(page, { screen: 'planner, Advanced pane' });
  // Tab goes round the pane's controls and comes back to "Close", never out to the grid.
  let presses = 0;
  do {
    await page.keyboard.press('Tab');
    presses++;
    await expect(planner.pane.locator(':focus')).toHaveCount(1);
  } while (presses < 60 && !(await close.evaluate((e) => e === document.activeElement)));
  await expect(close).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(planner.pane.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expectFocusOn(cogs);
  await page.keyboard.press('Enter');
  await expectFocusOn(close);
  await page.keyboard.press('Enter');
  await expectFocusOn(cogs);
  await expect(cogs).toHaveAttribute('aria-expanded', 'false');
});

test('ann.faculty: the focused hub card shows a ring at its edge', async ({ page }) => {
  await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
  await new Shell(page).pickMenuEntry('Testing', 'Grading');
  const card = page.locator('.hub-card').filter({ hasText: 'Grade by question' }).first();
  await expect(card).toBeVisible({ timeout: 20_000 });
  const box = (await card.boundingBox())!;
  expect(box.height).toBeGreaterThan(0);
  // The shot takes the card's left edge and the margin beside it, where the ring is drawn.
  const clip = { x: box.x - 6, y: box.y, width: 10, height: box.height };
  const before = await page.screenshot({ clip });
  const button = card.locator('.hub-card-main');
  await tabTo(button, 40);
  const after = await page.screenshot({ clip });
  expect(after.equals(before)).toBe(false);
  const ring = await card.evaluate((element) => getComputedStyle(element).outlineStyle);
  expect(ring).toBe('solid');
  await expectAccessible(page, { screen: 'grading hub, card focused' });
});
