import { expect, test } from './fixtures';

import { type GridPlatformPage, useGridPlatformPage } from './pages/grid-platform.page';

test.describe('grid platform: group panel', () => {
  const current = useGridPlatformPage(test);
  let host: GridPlatformPage;
  test.beforeEach(() => {
    host = current();
  });

  test('a header dragged into the group panel groups by it in that place, and removing the groups shows plain rows again', async ({
    page,
  }) => {
    const grid = host.grid('enrolments');
    const panel = grid.getByRole('group', { name: 'Row groups' });
    const chips = panel.locator('.qdl-group-chip');
    await expect(panel).toContainText('No row groups');
    await expect(host.rows(grid)).toHaveCount(5);

    await host.dragHeaderToGroupPanel(grid, 'Program');
    await expect(chips).toHaveText(['Program']);
    await expect(panel).not.toHaveClass(/qdl-group-drop/);
    await expect(host.groupCell(grid, 'Science')).toContainText('Science(2)');
    await expect(host.groupCell(grid, 'Arts')).toContainText('Arts(2)');
    await expect(host.groupCell(grid, 'Law')).toContainText('Law(1)');
    await expect(host.rows(grid)).toHaveCount(8);
    // Dragged out of the grid, the column leaves it: its values show in the group column.
    const programHeader = grid.getByRole('columnheader', { name: /^Program/ });
    await expect(programHeader).toHaveCount(0);
    await host.expectAccessible('the group panel with a dropped column');

    // Dropped on the first chip, a second column goes before it.
    await host.dragHeaderToGroupPanel(grid, 'Year', 0);
    await expect(chips).toHaveText(['Year', 'Program']);
    await expect(host.groupCell(grid, '1')).toContainText('1(3)');
    await expect(host.groupCell(grid, '2')).toContainText('2(2)');

    // By keys: the remove buttons, and the column menu's grouping entry.
    await panel.getByRole('button', { name: 'Remove grouping by Year' }).press('Enter');
    await expect(chips).toHaveText(['Program']);
    await panel.getByRole('button', { name: 'Remove grouping by Program' }).press('Enter');
    await expect(panel).toContainText('No row groups');
    await expect(host.rows(grid)).toHaveCount(5);
    await expect(grid.locator('.qdl-group-key')).toHaveCount(0);
    // The columns the drags took out of the grid are back.
    await expect(programHeader).toBeVisible();
    await expect(grid.getByRole('columnheader', { name: /^Year/ })).toBeVisible();

    await grid.getByRole('button', { name: 'Column menu: Program' }).press('Enter');
    await page.getByRole('menuitem', { name: 'Group by Program' }).press('Enter');
    await expect(chips).toHaveText(['Program']);
    await expect(host.groupCell(grid, 'Law')).toContainText('Law(1)');
  });

  test('a header that cannot be grouped does not mark the panel or group by it', async () => {
    const grid = host.grid('enrolments');
    const panel = grid.getByRole('group', { name: 'Row groups' });
    await grid.scrollIntoViewIfNeeded();
    const from = await grid.getByRole('columnheader', { name: 'Student' }).boundingBox();
    const box = await panel.boundingBox();
    if (!from || !box) throw new Error('no header or panel');
    await host.page.mouse.move(from.x + 20, from.y + from.height / 2);
    await host.page.mouse.down();
    await host.page.mouse.move(box.x + box.width - 16, box.y + box.height / 2, { steps: 12 });
    await expect(panel).not.toHaveClass(/qdl-group-drop/);
    await host.page.mouse.up();

    // The next drop of a groupable header shows that the first one grouped nothing.
    await host.dragHeaderToGroupPanel(grid, 'Program');
    await expect(panel.locator('.qdl-group-chip')).toHaveText(['Program']);
    await expect(host.groupCell(grid, 'Science')).toContainText('Science(2)');
  });

  test('a column filter on grouped rows keeps the groups of the passing rows, with their counts, also while closed', async ({
    page,
  }) => {
    const grid = host.grid('enrolments');
    await grid.getByRole('button', { name: 'Column menu: Program' }).click();
    await page.getByRole('menuitem', { name: 'Group by Program' }).click();
    await expect(host.groupCell(grid, 'Science')).toContainText('Science(2)');

    const filter = grid.locator('.ag-floating-filter[col-id="student"] input');
    await filter.fill('o');
    // Of Ada Byrne, Ben Okafor, Cleo Marsh, Dev Patel and Eve Novak, Ada and Dev hold no "o".
    const groupKeys = grid.locator('.qdl-group-key').filter({ hasText: /\S/ });
    await expect(host.groupCell(grid, 'Law')).toHaveCount(0);
    await expect(groupKeys).toHaveCount(2);
    await expect(host.groupCell(grid, 'Science')).toContainText('Science(1)');
    await expect(host.groupCell(grid, 'Arts')).toContainText('Arts(2)');
    await filter.fill('Cleo');
    await expect(groupKeys).toHaveText(['Science']);
    await expect(host.groupCell(grid, 'Science')).toContainText('Science(1)');
    await expect(host.cell(grid, 'e3', 'student')).toHaveText('Cleo Marsh');
    await expect(host.statusStrip(grid)).toContainText('Rows: 1 of 5');

    await grid.getByRole('button', { name: 'Expand group Science' }).click();
    await expect(host.rows(grid)).toHaveCount(1);
    await expect(host.groupCell(grid, 'Science')).toContainText('Science(1)');
    await expect(host.statusStrip(grid)).toContainText('Rows: 1 of 5');
    await host.expectAccessible('a filtered group closed');

    await filter.fill('');
    await expect(groupKeys).toHaveCount(3);
    await expect(host.groupCell(grid, 'Law')).toContainText('Law(1)');
    await expect(host.groupCell(grid, 'Science')).toContainText('Science(2)');
    await expect(host.statusStrip(grid)).toContainText('Rows: 5');
  });
});
