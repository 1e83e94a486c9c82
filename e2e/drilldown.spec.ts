import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { DrilldownHostPage, DrilldownListing } from './pages/drilldown.page';
import { OmbrelHostPage } from './pages/ombrel-host.page';
import { Shell } from './pages/shell';
import { expectAccessible } from './support/accessibility';

test('ruth opens the drilldown: group rows with icon, colour and filter button, "Overall" without one', async ({
  page,
}) => {
  const screen = new OmbrelHostPage(page);
  const listing = new DrilldownListing(page);
  await screen.signIn('ruth');
  // Tall enough for every row: a row cut off by the grid's edge is a target partly hidden.
  await page.setViewportSize({ width: 1280, height: 1200 });
  await new Shell(page).pickMenuEntry('Demo screens', 'Drilldown');
  await expect(listing.groupRows).toHaveCount(3);
  const cohort = listing.group('cohort');
  await expect(cohort.locator('.overall i')).toHaveClass(/\bfa-users\b/);
  await expect(cohort.locator('.overall')).toHaveCSS('color', 'rgb(122, 46, 142)');
  await expect(cohort.getByRole('button', { name: 'Filter by cohort' })).toBeVisible();
  await expect(cohort.getByRole('button', { name: 'Chart' })).toBeVisible();
  const overall = listing.group('Overall');
  await expect(overall.getByRole('button', { name: 'Chart' })).toBeVisible();
  await expect(overall.getByRole('button', { name: /^Filter by/ })).toHaveCount(0);
  await expect(cohort).toHaveCSS('background-color', 'rgb(220, 220, 220)');
  await expect(listing.dataRow('Cohort 2025')).toBeVisible();
  await expect(listing.dataRows).toHaveCount(9);
  await expectAccessible(page);
});

test('the test host: filter requests reach the page, the chart gets the rows, the values are reported once', async ({
  page,
}) => {
  const host = new DrilldownHostPage(page);
  await page.setViewportSize({ width: 1280, height: 1400 });
  await host.open();
  const listing = host.listing;

  const populated = host.events.filter({ hasText: /^filterRecordsPopulated / });
  await expect(populated).toHaveCount(1);
  await expect(populated).toContainText(
    '"filterRecords":{"Overall":[],"cohort":[{"display":"Cohort 2025","value":5}],' +
      '"campus":[{"display":"North","value":11},{"display":"South","value":12},{"display":"East","value":13}]}',
  );

  await listing.group('cohort').getByRole('button', { name: 'Filter by cohort' }).click();
  await expect(host.opened).toHaveText(['opened cohort']);
  await expect(host.events.filter({ hasText: /^openFilter / })).toHaveText([
    'openFilter {"filterKey":"cohort","attribute":"cohort"}',
  ]);

  await listing.group('campus').getByRole('button', { name: 'Chart' }).click();
  await expect(host.events.filter({ hasText: /^openDrilldownChart / })).toHaveText([
    'openDrilldownChart {"attribute":"campus","listingData":' +
      '{"Students":{"North":230,"South":182,"East":40},"Average score":{"North":79.8,"South":76.6,"East":74.3}}}',
  ]);

  await listing.dataRow('Cohort 2025').getByRole('button', { name: 'Filter by this value' }).click();
  await expect(host.pageFilters).toHaveText(['cohort = 5']);
  await expect(host.events.filter({ hasText: /^applyFilter / })).toHaveText([
    'applyFilter {"filterKey":"cohort","value":{"display":"Cohort 2025","value":5},"attribute":"cohort"}',
  ]);
  // Reporting the values happens once per view.
  await expect(populated).toHaveCount(1);
  await expectAccessible(page);
});

/** The test host with its filter bar at its starting values. */
async function openFilterBar(page: Page): Promise<DrilldownHostPage> {
  const host = new DrilldownHostPage(page);
  await page.setViewportSize({ width: 1280, height: 1400 });
  await host.open();
  await expect(host.pills).toHaveText(['Campus: North', 'Term: 0 items chosen', 'Year: 0 items chosen']);
  return host;
}

test('the filter bar: pills, the picker, clearing, the cache, and a filter whose route fails', async ({
  page,
}) => {
  const host = await openFilterBar(page);
  await expect(host.cached).toHaveText(/Cached: .*cohort/);
  await expect(host.cached).toHaveText(/campus/);
  await expect(host.cached).toHaveText(/__localLoad/);

  await host.pill('Campus').click();
  const picker = page.getByRole('dialog', { name: 'campus' });
  await expect(picker.getByText('South')).toBeVisible();
  await expect(picker.getByRole('textbox')).toBeFocused();
  await expectAccessible(page);
  await picker.getByText('South').click();
  await expect(host.pills.first()).toHaveText('Campus: South');
  await expect(host.barChanges.last()).toContainText(
    '"campus":{"property":"campus","value":{"value":12,"display":"South"}}',
  );
  await expect(host.barChanges.last()).toContainText('"cohort":{"property":"cohort","value":[]}');

  await host.pill('Term').click();
  const terms = page.getByRole('dialog', { name: 'term' });
  await expect(terms.getByText('Spring term')).toBeVisible();
  await terms.getByText('Spring term').click();
  await expect(host.pill('Term')).toHaveText('Term: Spring term');

  await host.clear('campus').click();
  await expect(host.barChanges.last()).toContainText('"campus":{"property":"campus","value":null}');
  const count = await host.barChanges.count();
  // The year's records failed to load: its picker opens empty and the bar stays as it was.
  await host.pill('Year').click();
  await expect(page.getByRole('dialog', { name: 'year' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'year' })).toHaveCount(0);
  await expect(host.barChanges).toHaveCount(count);
});

test('a filter whose picker offers clearing: "Clear" in the picker empties it; others have no such button', async ({
  page,
}) => {
  const host = await openFilterBar(page);

  await host.pill('Term').click();
  const terms = page.getByRole('dialog', { name: 'term' });
  await expect(terms.getByText('Spring term')).toBeVisible();
  await expect(terms.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(terms).toHaveCount(0);

  await host.pill('Campus').click();
  const picker = page.getByRole('dialog', { name: 'campus' });
  await expect(picker.getByText('South')).toBeVisible();
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'Clear' }).click();
  await expect(picker).toHaveCount(0);
  await expect(host.barChanges.last()).toContainText('"campus":{"property":"campus","value":null}');
  // Without a choice and without showWhenEmpty the pill goes; the other filters stay.
  await expect(host.pills).toHaveText(['Term: 0 items chosen', 'Year: 0 items chosen']);
});
