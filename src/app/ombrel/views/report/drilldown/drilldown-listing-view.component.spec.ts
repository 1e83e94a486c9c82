import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { FilterApi } from '../../../../core/filters/filter-api';
import { LayerRow } from '../../../../controls/grid-platform/row-shaping/shaped-rows';
import { mountScreen, setUpOmbrel, viewable } from '../../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../../engine/testing/test-views';
import { gridListingOptions } from '../../listing/grid/grid-listing-options';
import { DrilldownGroupRowComponent } from './drilldown-group-row.component';
import { DrilldownListingViewComponent } from './drilldown-listing-view.component';

type Rec = Record<string, any>;
const KEY = 'Ombrel.View.Listing.Drilldown';
const COLUMNS = [
  { dataIndex: 'attribute', text: 'Attribute', rowGroup: true, hide: true },
  { dataIndex: 'attribute_display', text: 'Group' },
  { dataIndex: 'students', text: 'Students' },
];
const ROWS = [
  { id: 1, attribute: 'Overall', attribute_display: 'All', students: 40 },
  { id: 2, attribute: 'cohort', attribute_display: 'Cohort 2025', attribute_value: 5, students: 12 },
  { id: 3, attribute: 'cohort', attribute_display: 'Unassigned', attribute_value: -1, students: 2 },
];

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: DrilldownListingViewComponent }, 'view');
});

afterEach(() => vi.restoreAllMocks());

async function mount(config: Rec = {}) {
  const view = (
    await mountScreen(viewable(KEY, { columns: COLUMNS, queryMode: 'local', idProperty: 'id', ...config }))
      .ready
  ).api.controller as DrilldownListingViewComponent;
  vi.spyOn(view, 'makeOmbrelCall').mockReturnValue(of({ success: true, data: { records: [], total: 0 } }));
  const filterApi = new FilterApi();
  const opened: string[] = [];
  filterApi.setFilterOpener((key) => (opened.push(key), true));
  view.setFilterApi(filterApi);
  const raised: Rec[] = [];
  vi.spyOn(view.ombrel, 'triggerEvent').mockImplementation((type, event) => {
    raised.push({ type, event });
    view.ombrel.globalEvent$.next({ eventType: type, event });
  });
  return { view, filterApi, opened, raised };
}

describe('drilldown listing settings', () => {
  it('keeps its own tooltip delay, no status bar and the group actions as inner renderer', async () => {
    const { view } = await mount({
      tooltipShowDelay: 2000,
      aggregateStatusConfig: { panels: { students: {} } },
    });
    expect(view.tooltipShowDelay).toBe(500);
    expect(view.statusBar).toEqual({ statusPanels: [] });
    expect(gridListingOptions(view, (run) => run())).toMatchObject({
      tooltipShowDelay: 500,
      enterNavigatesVertically: false,
      suppressDragLeaveHidesColumns: true,
      groupRowRendererParams: { suppressCount: true },
    });
    expect(view.groupRowRendererParams).toEqual({
      suppressCount: true,
      innerRenderer: DrilldownGroupRowComponent,
    });
  });

  it('a configured groupRowRendererParams replaces the defaults whole and keeps a named inner renderer', async () => {
    const own = await mount({ groupRowRendererParams: { checkbox: false } });
    expect(own.view.groupRowRendererParams).toEqual({
      checkbox: false,
      innerRenderer: DrilldownGroupRowComponent,
    });
    const named = await mount({ groupRowRendererParams: { innerRenderer: 'gridCellHTMLRenderer' } });
    expect(named.view.groupRowRendererParams['innerRenderer']).toBe('gridCellHTMLRenderer');
  });

  it('only group rows get the grey background', async () => {
    const { view } = await mount();
    const group = { node: { data: new LayerRow('group', 'g1', 'cohort', 'attribute', 0) } };
    expect(view._addStandardRowStyle({ node: { data: ROWS[0] } }, { opacity: 0.8 })).toEqual({
      opacity: 0.8,
    });
    expect(view._addStandardRowStyle(group, {})).toMatchObject({ background: '#dcdcdc' });
  });
});

describe('drilldown events', () => {
  it('"applyFilter" changes the data before the host receives it and sets the page filter', async () => {
    const { view, filterApi } = await mount();
    const data: Rec = { attribute: 'cohort', attribute_display: 'Cohort 2025', attribute_value: 5 };
    let seen: Rec | undefined;
    view.ombrel.globalEvent$.subscribe(({ event }) => (seen = { ...(event as Rec)['data'] }));
    view.triggerEvent('eventAction', { action: 'applyFilter', data });
    // The host's output follows the view on the same event stream, so it sees the added fields.
    expect(seen?.['value']).toEqual({ display: 'Cohort 2025', value: 5 });
    expect(data).toMatchObject({ filterKey: 'cohort', value: { display: 'Cohort 2025', value: 5 } });
    expect(filterApi.getFiltersForSource()).toEqual([{ property: 'cohort', value: 5 }]);
  });

  it('"openFilter" from a group row finds the attribute key by name; an event without data is only passed on', async () => {
    const { view, opened } = await mount({ attributeField: 'attr_key' });
    view._dataReceived([{ attribute: 'Campus', attr_key: 'campus' }], 1, 0, 50);
    const data: Rec = { attribute: 'Campus' };
    view.triggerEvent('eventAction', { action: 'openFilter', data });
    view.triggerEvent('eventAction', { action: 'openFilter' });
    expect(data['filterKey']).toBe('campus');
    await vi.waitFor(() => expect(opened).toEqual(['campus']));
  });

  it('"openDrilldownChart" before the grid exists is passed on without listing data', async () => {
    const { view, opened } = await mount();
    const data: Rec = { attribute: 'cohort', filterKey: 'cohort' };
    view.triggerEvent('eventAction', { action: 'openDrilldownChart', data });
    expect(data['listingData']).toBeUndefined();
    expect(opened).toEqual([]);
  });

  it('reports the usable attribute values once, whatever later loads bring', async () => {
    const { view, raised } = await mount({ populateFilterRecordsFromData: true });
    view._dataReceived(ROWS, 3, 0, 50);
    view._dataReceived([{ attribute: 'campus', attribute_value: 11, attribute_display: 'North' }], 1, 0, 50);
    const reports = raised.filter((entry) => entry['event']?.['action'] === 'filterRecordsPopulated');
    expect(reports).toEqual([
      {
        type: 'eventAction',
        event: {
          event: 'filterRecordsPopulated',
          action: 'filterRecordsPopulated',
          data: { filterRecords: { Overall: [], cohort: [{ display: 'Cohort 2025', value: 5 }] } },
        },
      },
    ]);
  });
});
