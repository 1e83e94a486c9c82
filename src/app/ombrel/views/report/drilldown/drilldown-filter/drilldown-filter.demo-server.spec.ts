import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { FakePopoverController } from '../../../../../controls/select/testing/fake-popover';
import { resetDemo, setUpHttp } from '../../../../../core/http/testing/http-test-bed';
import { CommonService } from '../../../../../core/navigation/common.service';
import { DrilldownFilterComponent } from './drilldown-filter.component';

// The filter bar against the demo server's filter route: records per filter, the one request for
// every filter, and a filter whose request fails with HTTP 500.

const ROUTE = '/demo/drilldown/filter_records';

beforeEach(() => resetDemo());

describe('drilldown filter bar over the demo server', () => {
  it('loads each filter from its route, spreads the request for all, and keeps nothing from a failure', async () => {
    setUpHttp({
      providers: [
        { provide: PopoverController, useValue: new FakePopoverController() },
        { provide: CommonService, useValue: { rootViewContainerRef: undefined } },
      ],
    });
    const fixture = TestBed.createComponent(DrilldownFilterComponent);
    const bar = fixture.componentInstance;
    bar.config = [
      { filterKey: '__localLoad', route: ROUTE },
      { filterKey: 'cohort', multiSelect: true, route: ROUTE },
      { filterKey: 'year', route: ROUTE, params: { filterKey: 'broken', term: 2 } },
    ];
    bar.initialFilters = { cohort: { value: [] }, year: { value: null } };
    fixture.detectChanges();
    await vi.waitFor(() => expect(bar.records['cohort']).toHaveLength(3), { timeout: 4000 });
    await vi.waitFor(() => expect(bar.records['term']).toHaveLength(2), { timeout: 4000 });
    expect(bar.records['cohort'][0]).toEqual({ value: 5, display: 'Cohort 2025' });
    expect(bar.records['year']).toEqual([]);
  });
});
