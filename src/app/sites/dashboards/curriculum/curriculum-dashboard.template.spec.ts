import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';

import { CurriculumDashboardTemplate } from './curriculum-dashboard.template';

type Loader = ReturnType<typeof vi.fn>;

/** The template's handlers over stand-ins for the nested renderer, the site and change detection. */
function dashboard(filters: Record<string, unknown> = {}) {
  let finish: () => void = () => undefined;
  const loadRemoteSite: Loader = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  const view = Object.create(CurriculumDashboardTemplate.prototype) as CurriculumDashboardTemplate;
  const subsite = { loadRemoteSite };
  Object.assign(view, {
    isSubsiteOpened: false,
    subsiteTitle$: new BehaviorSubject<string>(' '),
    subsite,
    site: { siteType: 'dashboard', vanityUrl: 'curriculum' },
    cdr: { markForCheck: vi.fn() },
    filters,
  });
  return { view, subsite, loadRemoteSite, finish: () => finish() };
}

describe('curriculum dashboard: the alignment subsite', () => {
  it("opens the event's standard and id in the nested renderer of the same site", () => {
    const { view, loadRemoteSite } = dashboard();
    view.onShowAlignmentSubsiteEvent({ data: { standard: 'core', standard_id: 7 } });
    expect(loadRemoteSite).toHaveBeenCalledWith('dashboard', 'curriculum', 'alignment/core/7');
    expect(view.isSubsiteOpened).toBe(true);
    expect(view.subsiteOpenedAttr).toBe('true');
  });

  it('takes the standard from the dashboard filter when the event has none', () => {
    const { view, loadRemoteSite } = dashboard({ standards: { value: { value: 'core', display: 'Core' } } });
    view.onShowAlignmentSubsiteEvent({ data: { standard_id: '8' } });
    expect(loadRemoteSite).toHaveBeenCalledWith('dashboard', 'curriculum', 'alignment/core/8');
  });

  it.each([
    ['an empty standard', { standard: '', standard_id: 7 }],
    ['a zero id', { standard: 'core', standard_id: 0 }],
    ['a false standard', { standard: false, standard_id: 7 }],
    ['no id', { standard: 'core' }],
    ['no data at all', undefined],
    ['a standard that climbs out of the page', { standard: '../x', standard_id: 7 }],
    ['a standard with a slash', { standard: 'core/other', standard_id: 7 }],
    ['a standard with a query', { standard: 'core?x=1', standard_id: 7 }],
    ['a standard with a fragment', { standard: 'core#top', standard_id: 7 }],
    ['a dot standard', { standard: '..', standard_id: 7 }],
    ['an id that is not a whole number', { standard: 'core', standard_id: '7/../1' }],
  ])('%s opens nothing', (_case, data) => {
    const { view, loadRemoteSite } = dashboard();
    view.onShowAlignmentSubsiteEvent(data === undefined ? undefined : { data });
    expect(loadRemoteSite).not.toHaveBeenCalled();
    expect(view.isSubsiteOpened).toBe(false);
  });

  it('a second standard loads into the same renderer; closing resets the title and keeps the renderer', async () => {
    const { view, subsite, loadRemoteSite, finish } = dashboard();
    view.onShowAlignmentSubsiteEvent({ data: { standard: 'core', standard_id: 7 } });
    view.onShowAlignmentSubsiteEvent({ data: { standard: 'core.v2', standard_id: 8 } });
    expect(loadRemoteSite.mock.calls.map((call) => call[2])).toEqual([
      'alignment/core/7',
      'alignment/core.v2/8',
    ]);
    view.subsiteTitle$.next('Core standard 8');
    view.closeSubsite();
    expect(view.subsiteTitle$.value).toBe(' ');
    expect(view.isSubsiteOpened).toBe(false);
    expect(view.subsite).toBe(subsite);
    // A load still running ends in the background without opening the panel again.
    finish();
    await Promise.resolve();
    expect(view.isSubsiteOpened).toBe(false);
  });

  it('answers getFilters with the dashboard filters and loadOmbrelComponentMap with its own map', () => {
    const { view } = dashboard();
    const collected = { program: 3 };
    (view as unknown as { _collectFilters: () => unknown })._collectFilters = () => collected;
    view.componentMap = { Known: class {} };
    expect(view.onGetFiltersEvent()).toBe(collected);
    expect(view.onLoadOmbrelComponentMapEvent()).toBe(view.componentMap);
  });
});
