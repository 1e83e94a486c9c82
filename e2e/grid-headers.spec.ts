import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ANN, ANN_FACULTY } from './pages/demo-users';
import { signIn } from './pages/session';
import { Shell } from './pages/shell';
import { TopBar } from './pages/top-bar';
import { expectAccessible } from './support/accessibility';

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

/** The header cell of a column, by the text of its label. */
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
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(signOff.locator(':focus')).toHaveCount(0);
    await expect(tip).toBeHidden();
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
