import { randomUUID } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { GridListingPage } from './pages/grid-listing.page';
import { Shell } from './pages/shell';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/accessibility';

/** The tree listing screen: rows by the name in their tree column, and dragging by the handle. */
class TreePage extends GridListingPage {
  readonly tree = this.page.locator('tree-listing-view-component');

  constructor(page: Page) {
    super(page);
  }

  async openTree(run: string): Promise<void> {
    await this.open(`/ombrel/obuilder/listing/demo/tree?run=${run}`);
    await this.fitted();
  }

  /** Waits until the columns are stretched to the grid's width, so that rows hold still for a drag. */
  async fitted(): Promise<void> {
    await expect(this.treeRow('Unit 1')).toBeVisible({ timeout: 15_000 });
    const grid = this.tree.locator('qdl-data-grid');
    const drag = this.tree.locator('.ag-header-cell[col-id="drag"]');
    await expect
      .poll(async () => {
        const [outer, cell] = [await grid.boundingBox(), await drag.boundingBox()];
        return !!outer && !!cell && outer.x + outer.width - (cell.x + cell.width) < 12;
      })
      .toBe(true);
  }

  treeRow(name: string): Locator {
    return this.tree.locator('.ag-row').filter({
      has: this.page.locator('.tree-value', { hasText: new RegExp(`^${name}$`) }),
    });
  }

  /** The names of the rows shown, top to bottom. */
  async shownNames(): Promise<string[]> {
    return this.tree.locator('.ag-row[row-index]').evaluateAll((rows) =>
      rows
        .map((row) => ({
          at: Number(row.getAttribute('row-index')),
          name: row.querySelector('.tree-value')?.textContent ?? '',
        }))
        .sort((a, b) => a.at - b.at)
        .map((row) => row.name),
    );
  }

  /** The row's level as the tree column indents it. */
  async indent(name: string): Promise<number> {
    return this.treeRow(name)
      .locator('.qdl-group-cell')
      .evaluate((cell) => parseFloat(getComputedStyle(cell).paddingLeft));
  }

  /** Drags a row by its handle over another row, to the fraction `at` of its height, and drops. */
  async drag(name: string, onto: string, at: number): Promise<void> {
    const handle = this.rowOf(name).locator('.ag-drag-handle, .ag-row-drag').first();
    const from = (await handle.boundingBox())!;
    const target = (await this.rowOf(onto).boundingBox())!;
    await this.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await this.page.mouse.down();
    const [startX, startY] = [from.x + from.width / 2, from.y + from.height / 2];
    const endY = target.y + target.height * at;
    for (let step = 1; step <= 12; step++)
      await this.page.mouse.move(startX + 5 + step * 2, startY + ((endY - startY) * step) / 12);
    await this.page.mouse.up();
  }

  /** The row of a name, where its drag handle and tree column are. */
  rowOf(name: string): Locator {
    return this.treeRow(name).first();
  }
}

/** Signs in as ruth and opens a tree of the test's own, which its moves change. */
async function openOwnTree(page: Page): Promise<{ tree: TreePage; run: string }> {
  const run = `tree-${randomUUID()}`;
  const tree = new TreePage(page);
  await tree.signIn('ruth');
  await page.setViewportSize({ width: 1280, height: 900 });
  await tree.openTree(run);
  return { tree, run };
}

test.describe('the tree listing', () => {
  test('nests rows by path and keeps the ancestors of a quick-filter match', async ({ page }) => {
    test.setTimeout(90_000);
    const tree = new TreePage(page);
    await tree.signIn('ruth');
    await page.setViewportSize({ width: 1280, height: 900 });
    await new Shell(page).pickMenuEntry('Demo screens', 'Tree');
    await tree.fitted();
    expect(await tree.indent('Lesson 5')).toBeGreaterThan(await tree.indent('Topic 2'));
    expect(await tree.indent('Topic 2')).toBeGreaterThan(await tree.indent('Unit 1'));
    await expectAccessible(page, { screen: 'tree listing' });

    // Quick filter: a match deep down keeps the rows on its path.
    await tree.topBar.search.fill('Lesson 50');
    await expect.poll(() => tree.shownNames()).toEqual(['Unit 1', 'Topic 2', 'Lesson 50']);
    await tree.topBar.search.fill('');
    await expect(tree.treeRow('Unit 7')).toBeVisible();
  });

  test('with multiple selection the boxes sit in the tree column, under its select-all header', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const { tree } = await openOwnTree(page);
    await expect(tree.tree.locator('[col-id="ag-Grid-SelectionColumn"]')).toHaveCount(0);
    const topic = tree.rowOf('Topic 2');
    const box = topic.getByRole('checkbox', { name: 'Select Topic 2' });
    await expect(box).toBeVisible();
    // The box is drawn in the same cell as the expander and the value.
    await expect(topic.locator('.qdl-group-cell').getByRole('checkbox')).toHaveCount(1);
    // A parent the grid fills in (no row "3" exists) has nothing to select.
    await expect(tree.rowOf('3').getByRole('checkbox')).toHaveCount(0);

    await box.check();
    await expect(topic).toHaveClass(/ag-row-selected/);
    // Selecting a parent leaves its children as they were.
    await expect(tree.rowOf('Lesson 5')).not.toHaveClass(/ag-row-selected/);
    await expect(tree.rowOf('Lesson 5').getByRole('checkbox')).not.toBeChecked();
    await expectAccessible(page, { screen: 'tree listing with a selected row' });

    // The tree column's header clears the selection from the keyboard.
    const selectAll = tree.tree.locator('.ag-header').getByRole('checkbox', { name: 'De-select all rows' });
    await selectAll.focus();
    await page.keyboard.press('Enter');
    await expect(box).not.toBeChecked();
    await expect(topic).not.toHaveClass(/ag-row-selected/);
  });

  test('a drop runs the reorder with the three fields and the reload shows the move', async ({ page }) => {
    test.setTimeout(90_000);
    const { tree, run } = await openOwnTree(page);
    const before = await tree.indent('Lesson 5');

    await tree.drag('Lesson 5', 'Unit 7', 0.5);
    const [call] = await tree.expectCalls('listingReorder', run, 1);
    expect([call['reorder_position'], call['reorder_moved_id'], call['reorder_target_id']]).toEqual([
      'append',
      5,
      7,
    ]);
    const done = page.getByRole('alertdialog', { name: 'Moved.' });
    await expect(done).toBeVisible();
    await done.getByRole('button', { name: 'OK' }).click();
    // Reloaded: Lesson 5 and its child now hang under Unit 7, one level up from where they were.
    await tree.expectCalls('loadList', run, 2);
    await tree.topBar.search.fill('Lesson 5');
    await expect
      .poll(() => tree.shownNames())
      .toEqual(['Unit 1', 'Topic 2', 'Lesson 50', 'Unit 7', 'Lesson 5', 'Task 9']);
    await expect(tree.treeRow('Lesson 5').locator('[col-id="path"]')).toHaveText('7.5');
    await expect(tree.treeRow('Task 9').locator('[col-id="path"]')).toHaveText('7.5.9');
    expect(await tree.indent('Lesson 5')).toBeLessThan(before);
  });

  test('a drop past the nesting limit shows the toast and sends nothing', async ({ page }) => {
    test.setTimeout(60_000);
    const { tree, run } = await openOwnTree(page);
    await tree.drag('Unit 7', 'Task 9', 0.5);
    await expect(
      page
        .locator('ion-toast')
        .getByText('Cannot move item here: items can only be nested up to a depth of 3'),
    ).toBeVisible();
    // Topic 2 carries two levels below it: before Topic 10 (level 1) it would reach level 3.
    await tree.drag('Topic 2', 'Topic 10', 0.1);
    await expect(
      page
        .locator('ion-toast')
        .getByText(
          'Cannot move item here: this item plus its children would exceed the maximum nesting depth of 3',
        ),
    ).toBeVisible();
    expect(await tree.calls('listingReorder', run)).toHaveLength(0);
  });

  test('a drop into its own subtree is sent and the server refuses it', async ({ page }) => {
    test.setTimeout(60_000);
    const { tree, run } = await openOwnTree(page);
    await tree.drag('Unit 7', 'Topic 6', 0.1);
    const [call] = await tree.expectCalls('listingReorder', run, 1);
    expect(call['reorder_position']).toBe('before');
    await expect(page.getByText('An item cannot be moved into itself.')).toBeVisible();
  });

  test('a focused row moves with Ctrl and the arrow keys, and the result is announced', async ({ page }) => {
    test.setTimeout(60_000);
    const { tree, run } = await openOwnTree(page);
    const announcer = tree.tree.locator('.tree-announcer');
    // Up: before Task 9, which sits at the deepest level allowed, so the move is refused.
    await tree.rowOf('Lesson 50').focus();
    await page.keyboard.press('Control+ArrowUp');
    await expect(announcer).toHaveText(
      'Cannot move item here: this item plus its children would exceed the maximum nesting depth of 3',
    );
    expect(await tree.calls('listingReorder', run)).toHaveLength(0);
    // Down: after Topic 10.
    await tree.rowOf('Lesson 50').focus();
    await page.keyboard.press('Control+ArrowDown');
    const [call] = await tree.expectCalls('listingReorder', run, 1);
    expect([call['reorder_position'], call['reorder_moved_id'], call['reorder_target_id']]).toEqual([
      'after',
      50,
      10,
    ]);
    const done = page.getByRole('alertdialog', { name: 'Moved.' });
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(announcer).toHaveText('The row was moved.');
  });
});
