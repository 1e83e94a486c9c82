import { expect, test } from './fixtures';

import { ANN, ANN_FACULTY } from './pages/demo-users';
import { openHome } from './pages/home-hub';
import { expectAccessible } from './support/accessibility';

// The chart modules: a tile of headline figures beside the server's chart.

const VIEW = '/lapi/rpc/sites/modules/view';

test.describe('home chart modules', () => {
  test('case logs: the tile, and a drill from group to competency and back up', async ({ page }) => {
    const hub = await openHome(page, ANN);
    const module = hub.module('case-logs');
    const primary = module.locator('tile .tile-row').first();
    await expect(primary.locator('.tile-value')).toHaveText('14');
    await expect(primary.locator('.tile-label')).toHaveText('LOGGED');
    await expect(module.locator('tile .tile-row.secondary .tile-label')).toHaveText(['PENDING', 'OTHER']);
    await expect(module.getByRole('heading', { name: 'Competencies' })).toBeVisible();
    await expect(module.locator('chart canvas')).toBeVisible();
    await expectAccessible(page, { screen: 'home case logs' });

    const drill = page.waitForRequest(
      (request) => request.url().endsWith(VIEW) && request.postDataJSON()?.module === 'case-logs',
    );
    const surgery = module.getByRole('button', { name: 'Surgery', exact: true });
    await surgery.focus();
    await page.keyboard.press('Enter');
    expect((await drill).postDataJSON().action_params).toMatchObject({ group_name: 'Surgery' });
    await expect(module.locator('.chart-level-name')).toHaveText('Surgery');
    await module.getByRole('button', { name: 'Suturing', exact: true }).click();
    await expect(module.locator('.chart-level-name')).toHaveText('Surgery : Suturing');
    await expect(module.locator('.chart-drill-target')).toHaveCount(0);
    await module.getByRole('button', { name: 'Up one level' }).click();
    await expect(module.locator('.chart-level-name')).toHaveText('Surgery');
  });

  test('exams show their chart beside the tile; the evaluations tile opens my evaluations', async ({
    page,
  }) => {
    const hub = await openHome(page, ANN);
    const exams = hub.module('exams');
    await expect(exams.getByRole('heading', { name: 'Scores' })).toBeVisible();
    await expect(exams.locator('chart canvas')).toBeVisible();
    await expect(exams.locator('tile .tile-value').first()).toHaveText('5');

    const faculty = await openHome(page, ANN_FACULTY);
    const evaluations = faculty.module('evaluations');
    await expect(evaluations.locator('chart')).toHaveCount(0);
    await expect(evaluations.locator('.chart-module.tile-only')).toHaveCount(1);
    await evaluations.getByRole('button', { name: 'My evaluations' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/evaluations\/my-evaluations\/manage\/about_me$/);
  });
});
