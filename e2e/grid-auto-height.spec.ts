import { GridsPage } from './pages/grids.page';
import { expect, test } from './fixtures';

test('a shift whose notes wrap grows its row, and the row shrinks back with a short note', async ({
  page,
}) => {
  const grids = new GridsPage(page);
  await grids.signInOnServer('ruth');
  await grids.openForm(GridsPage.screen, { id: '1' });
  const shifts = grids.grid('Shifts');
  // The part of the row that holds the notes (the grid splits a row by column lanes).
  const lane = (index: number) => shifts.cell(index, 'notes').locator('xpath=..');
  const row = lane(1);
  const height = async () => (await row.boundingBox())?.height ?? 0;
  await expect(shifts.cell(1, 'notes')).toHaveText('B)');
  const oneLine = await height();
  expect(oneLine).toBeGreaterThan(0);

  await shifts.edit(1, 'notes', Array.from({ length: 40 }, (_, at) => `word${at}`).join(' '));
  await expect.poll(height).toBeGreaterThan(oneLine * 2);
  // The rows below move down with it.
  const below = lane(2);
  await expect
    .poll(async () => (await below.boundingBox())?.y ?? 0)
    .toBeGreaterThanOrEqual(((await row.boundingBox())?.y ?? 0) + (await height()) - 1);

  await shifts.edit(1, 'notes', 'short');
  await expect.poll(height).toBeLessThan(oneLine * 1.5);
});
