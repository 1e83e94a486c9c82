import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';
import { nextFrames } from './support/app-turn';
import { expectDrawn } from './support/drawn';

// Grid headers and cells a reader can read whole: markup in cells sits inside its row, a header
// whose text is cut shows it whole on hover and on focus, long names wrap onto two lines, and a
// narrow column keeps its name's first word.

/** The box of the element's text, measured by a range over it. */
function textBox(element: Locator) {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

/**
 * Is a cell's text drawn cut: the cell's, or that of a part of it, runs past its box, or it runs
 * under the row's pinned columns at the right?
 */
function drawnCut(cell: Locator): Promise<boolean> {
  return cell.evaluate((element) => {
    const parts = [element, ...element.querySelectorAll('*')];
    if (parts.some((part) => !!part.textContent?.trim() && part.scrollWidth > part.clientWidth + 1))
      return true;
    const pinned = element.closest('.ag-row')?.querySelector('.ag-grid-pinned-right-cells');
    const range = document.createRange();
    range.selectNodeContents(element);
    return !!pinned && range.getBoundingClientRect().right > pinned.getBoundingClientRect().left + 1;
  });
}

/** The header cell of a column, by the text of its label. */
/** Waits until the element stands still from one frame to the next (a grid fitting its columns). */
async function standsStill(page: Page, element: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const before = JSON.stringify(await element.boundingBox());
      await nextFrames(page);
      return before === JSON.stringify(await element.boundingBox());
    })
    .toBe(true);
}

function header(page: Page, name: string): Locator {
  return page
    .locator('.ag-header-cell')
    .filter({ has: page.locator('.qdl-header-label', { hasText: name }) });
}

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('grading by question draws every response inside its cell', async ({ page }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await new Shell(page).pickMenuEntry('Testing', 'Grading');
    await expect(page.locator('grading-hub .test-summary')).toBeVisible({ timeout: 20_000 });
    await page.locator('grading-hub').getByText('Grade by question', { exact: true }).click();
    await expect(page).toHaveURL(/\/quizarro\/grading\/question/);
    const responses = page.locator('.ag-cell[col-id="response"]');
    await expect(responses.first()).toContainText(/\S/, { timeout: 20_000 });
    await expectAccessible(page, { screen: 'grade by question' });
    const count = await responses.count();
    expect(count).toBeGreaterThan(1);
    for (let at = 0; at < count; at++) {
      const cell = responses.nth(at);
      const box = (await cell.boundingBox())!;
      const text = await textBox(cell.locator('.plv-markup'));
      expect(text.height, `response ${at + 1} has a text box`).toBeGreaterThan(0);
      expect(text.y).toBeGreaterThanOrEqual(box.y - 0.5);
      expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      expect(text.x).toBeGreaterThanOrEqual(box.x - 0.5);
    }
  });

  test('gradebook headers wrap onto two lines, and a cut one shows its name on hover and on focus', async ({
    page,
  }) => {
    await signIn(page, ANN_FACULTY.username, ANN_FACULTY.password);
    await new Shell(page).pickMenuEntry('Courses', 'Gradebook (BIO 101)');
    const homework = header(page, 'Homework 1 (10)');
    await expect(homework).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, { screen: 'gradebook' });
    // The long name stands whole on two lines.
    const label = homework.locator('.qdl-header-label');
    const lines = await label.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        height: element.clientHeight,
        line: parseFloat(style.lineHeight),
        cut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
      };
    });
    expect(lines.cut).toBe(false);
    expect(Math.round(lines.height / lines.line)).toBe(2);
    const whole = await textBox(label);
    const box = (await homework.boundingBox())!;
    expect(whole.y).toBeGreaterThanOrEqual(box.y - 0.5);
    expect(whole.y + whole.height).toBeLessThanOrEqual(box.y + box.height + 0.5);

    // The user narrows "Lab sign-off" by its edge until its name is cut.
    const signOff = header(page, 'Lab sign-off');
    const edge = (await signOff.locator('.ag-header-cell-resize').boundingBox())!;
    await page.mouse.move(edge.x + edge.width / 2, edge.y + edge.height / 2);
    await page.mouse.down();
    await page.mouse.move(edge.x - 60, edge.y + edge.height / 2, { steps: 6 });
    await page.mouse.up();
    const cut = signOff.locator('.qdl-header-label');
    await expect
      .poll(() =>
        cut.evaluate(
          (element) =>
            element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1,
        ),
      )
      .toBe(true);
    const tip = page.getByRole('tooltip').filter({ hasText: 'Lab sign-off' });
    await page.mouse.move(0, 0);
    await cut.hover();
    await expect(tip).toBeVisible();
    const tipBox = (await tip.boundingBox())!;
    expect(tipBox.width).toBeGreaterThan(await cut.evaluate((element) => element.clientWidth));
    expect(tipBox.height).toBeGreaterThan(0);
    await expectAccessible(page, { screen: 'gradebook, a cut header hovered' });
    await page.mouse.move(0, 0);
    await expect(tip).toBeHidden();

    // By keyboard: from the next header back along the header row into "Lab sign-off".
    await header(page, 'Essay (20)').focus();
    await expect(tip).toBeHidden();
    await page.keyboard.press('ArrowLeft');
    await expect(signOff.locator(':focus')).toHaveCount(1);
    await expect(tip).toBeVisible();
    // The hint is drawn outside the header: the header is named by its label and its menu button alone.
    await expect(signOff).toHaveAccessibleName('Lab sign-off Column menu: Lab sign-off');
    expect(await signOff.evaluate((cell) => cell.querySelector('[role="tooltip"]'))).toBeNull();
    await expect(signOff).not.toHaveAccessibleDescription(/Lab sign-off/);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(signOff.locator(':focus')).toHaveCount(0);
    await expect(tip).toBeHidden();

    // A cut cell shows its whole text on keyboard focus too: the student column narrowed until its
    // names are cut, the grid's keys move the focus from the header into the student's cell.
    const students = page.locator('.ag-header-cell[col-id="student_name"]');
    const studentEdge = (await students.locator('.ag-header-cell-resize').boundingBox())!;
    const cell = page.locator('.ag-row[row-index="0"] .ag-cell[col-id="student_name"]');
    const name = (await cell.locator('.name').textContent())!.trim();
    await page.mouse.move(studentEdge.x + studentEdge.width / 2, studentEdge.y + studentEdge.height / 2);
    await page.mouse.down();
    await page.mouse.move(studentEdge.x - 400, studentEdge.y + studentEdge.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => drawnCut(cell)).toBe(true);
    await page.mouse.move(0, 0);
    const nameTip = page.getByRole('tooltip').filter({ hasText: name });
    await students.focus();
    await page.keyboard.press('ArrowDown');
    await expect(cell).toBeFocused();
    await expect(nameTip).toBeVisible();
    await expect(nameTip).toHaveText(name);
    await page.keyboard.press('Escape');
    await expect(nameTip).toBeHidden();
  });
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the site preferences keep each column name readable', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await new TopBar(page).pickPhoneMenuEntry('My schedule preferences', 'Site preferences');
    await expect(page).toHaveURL(/\/scheduling\/preferences/);
    const labels = page.locator('.ag-header-cell .qdl-header-label').filter({ visible: true, hasText: /\S/ });
    await expect(labels.first()).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('.ag-row[row-index]').filter({ visible: true }).first()).toBeVisible();
    await expectAccessible(page, { screen: 'site preferences at 320 px' });
    const names = await labels.allTextContents();
    expect(names).toEqual(expect.arrayContaining(['Site', 'City']));
    for (const label of await labels.all()) {
      const box = (await label.boundingBox())!;
      expect(box.width, `"${await label.textContent()}" is drawn`).toBeGreaterThanOrEqual(24);
    }
  });
});

test.describe('at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('site preferences: the site names read whole beside the pinned row actions', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await new TopBar(page).pickPhoneMenuEntry('My schedule preferences', 'Site preferences');
    const cell = page
      .locator('.options-listing .ag-row[row-index] .ag-cell[col-id="name"]')
      .filter({ hasText: /^\s*North Clinic\s*$/, visible: true })
      .first();
    await expect(cell).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => drawnCut(cell)).toBe(false);
    await expectDrawn(cell, { scroll: false });
  });

  test('the take list draws each row stacked: its title, its values whole, its actions', async ({ page }) => {
    await signIn(page, ANN.username, ANN.password);
    await page.goto('/home');
    await new TopBar(page).menuButton.click();
    await page.locator('mobile-menu').getByText('Tests', { exact: true }).click();
    const row = page.locator('.ag-row[row-index="0"]').filter({ has: page.locator('[data-stacked-value]') });
    await expect(row).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page, { screen: 'the take list at 390 px, stacked' });
    await expectDrawn(row.locator('.stacked-title'), { name: "the first row's title" });
    // Each value is drawn whole inside the row, its text wrapped rather than cut.
    const parts = row.locator('[data-stacked-value]');
    expect(await parts.count()).toBeGreaterThan(2);
    for (const part of await parts.all())
      expect(await part.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
    await expect(row.locator('.stacked-line').filter({ hasText: /^\s*Status:/ })).toBeVisible();
    // The row's actions, named, each at least 24 × 24.
    const actions = row.locator('.stacked-actions').getByRole('button');
    await expect(actions.first()).toHaveAccessibleName(/^(Take test|Resume test|Review|Download)$/);
    for (const action of await actions.all()) {
      const box = (await action.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    }
    // The header stays above the rows: sorting is in reach.
    await expect(page.locator('.ag-header-cell:not(.ag-floating-filter)').first()).toBeVisible();
  });
});

test("the empty site preferences say one status, the listing's own", async ({ page }) => {
  await signIn(page, ANN.username, ANN.password);
  await new Shell(page).pickMenuEntry('My schedule preferences', 'Site preferences');
  await expect(page).toHaveURL(/\/scheduling\/preferences/);
  const mine = page
    .locator('.view-pane')
    .filter({ has: page.getByRole('heading', { name: 'My preferences' }) });
  const status = mine.getByText('No items found.', { exact: true });
  await expect(status).toBeVisible({ timeout: 20_000 });
  // The options beside it are drawn: the screen has loaded.
  await expect(page.locator('.ag-row[row-index]').filter({ hasText: 'North Clinic' })).toBeVisible();
  await expectAccessible(page, { screen: 'site preferences, none chosen' });
  const box = (await status.boundingBox())!;
  expect(box.width).toBeGreaterThan(0);
  await expect(mine.getByText(/No .* to show/)).toBeHidden();
});

test.describe('on a touch phone at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a long press on a cut cell shows its whole text, opens nothing and goes after the lift', async ({
    page,
  }) => {
    // No list the menu reaches draws a cut cell on a phone: the sweep's host page has one.
    await page.goto('/__test/grid-sweep');
    const text = 'Human Anatomy Midterm, second sitting for the spring term';
    const cell = page.locator('#sound .ag-row[row-index] .ag-cell[col-id="title"]').filter({ hasText: text });
    await expect(cell).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => drawnCut(cell)).toBe(true);
    // Once the grid has laid its columns out for the phone's width.
    await standsStill(page, cell);
    const box = (await cell.boundingBox())!;
    const point = { x: Math.round(box.x + 12), y: Math.round(box.y + box.height / 2) };
    const tip = page.getByRole('tooltip').filter({ hasText: text });
    const cdp = await page.context().newCDPSession(page);
    // The finger rests on the cell until the whole text shows, then lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(tip).toBeVisible();
    await expect(tip).toHaveText(text);
    await expectAccessible(page, { screen: 'the grid sweep host at 390 px, a cut cell pressed long' });
    const tipBox = (await tip.boundingBox())!;
    expect(tipBox.x).toBeGreaterThanOrEqual(0);
    expect(tipBox.x + tipBox.width).toBeLessThanOrEqual(390 + 0.5);
    // While shown it takes no pointer: a tap beside it reaches what is under it.
    expect(await tip.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // It goes a moment after the lift.
    await expect(tip).toHaveCount(0);

    // Pressed again, the next touch takes it away at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await expect(tip).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 5 }] });
    await expect(tip).toHaveCount(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});
