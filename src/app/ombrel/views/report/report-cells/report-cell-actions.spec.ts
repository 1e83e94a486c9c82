/**
 * @vitest-environment node
 */
import { describe, expect, it, vi } from 'vitest';

import {
  clickableIconClasses,
  iconClasses,
  isAppRoute,
  modalPageUrl,
  parseActionData,
  type ReportActionEntry,
  reportEntryOpensWindow,
  runReportEntry,
  safeColor,
} from './report-cell-actions';
import { safeStyleRecord } from '../../../../core/security/style-rules';

class ExternalPage {}
class ConfiguredScreen {}
class Picker {}

function fakeRunner(result?: Record<string, unknown>) {
  return {
    hostUrl: 'https://host.example/app',
    externalPage: ExternalPage,
    configuredScreen: ConfiguredScreen,
    componentMap: { picker: Picker } as Record<string, any>,
    openModal: vi.fn(async () => result),
    raiseReload: vi.fn(),
    navigate: vi.fn(),
    refuse: vi.fn(),
  };
}

describe('running a report cell entry', () => {
  it('opens the external page of a modal entry on the host, before any other choice', async () => {
    const runner = fakeRunner();
    await runReportEntry(
      {
        text: 'Open',
        params: { modal: true, url: 'gen/demo/page.html', modalCls: 'wide' },
        ombrelRouteData: {},
      },
      runner,
    );
    expect(runner.openModal).toHaveBeenCalledWith(ExternalPage, 'extra-wide-modal', {
      url: 'https://host.example/app/gen/demo/page.html',
      showCloseButton: true,
    });
    expect(runner.navigate).not.toHaveBeenCalled();
  });

  it.each(['//evil.example/x', '/x', 'a\\b', 'x\u0000y'])('refuses the page address %j', async (url) => {
    const runner = fakeRunner();
    await runReportEntry({ params: { modal: true, url } }, runner);
    expect(runner.openModal).not.toHaveBeenCalled();
    expect(runner.refuse).toHaveBeenCalled();
  });

  it.each([
    [{ data: { success: true } }, true, 1],
    [{ data: { success: false } }, true, 0],
    [undefined, true, 0],
    [{ data: { success: true } }, false, 0],
  ])(
    'a configured screen closed with %j and reloadAfter %s raises reload %i times',
    async (closed, reload, times) => {
      const runner = fakeRunner(closed as never);
      const entry: ReportActionEntry = {
        ombrelRouteData: { category: 'form', app: 'common', type: 'profile', useCadroApi: true },
        params: { id: 3 },
        reloadAfter: reload,
        component: 'picker',
      };
      await runReportEntry(entry, runner);
      expect(runner.openModal).toHaveBeenCalledWith(ConfiguredScreen, 'extra-wide-modal', {
        category: 'form',
        app: 'common',
        type: 'profile',
        useCadroApi: true,
        params: { id: 3 },
      });
      expect(runner.raiseReload).toHaveBeenCalledTimes(times);
    },
  );

  it("opens a component of the map in the entry's modal class, and refuses other names", async () => {
    const runner = fakeRunner();
    await runReportEntry({ component: 'picker', params: { modalCls: 'narrow' } }, runner);
    expect(runner.openModal).toHaveBeenCalledWith(Picker, 'narrow', { params: { modalCls: 'narrow' } });
    await runReportEntry({ component: 'toString' }, runner);
    expect(runner.openModal).toHaveBeenCalledTimes(1);
    expect(runner.refuse).toHaveBeenCalledTimes(1);
  });

  it('hands reports, routes and empty entries to the view', async () => {
    const runner = fakeRunner();
    const entry = { reporting_program_id: 201, report_title: 'Cohorts' };
    await runReportEntry(entry, runner);
    expect(runner.navigate).toHaveBeenCalledWith(entry);
    expect(runner.openModal).not.toHaveBeenCalled();
  });
});

describe('reading report cell data', () => {
  it.each([
    ['[{"text":"a"}]', [{ text: 'a' }]],
    ['{"header_text":"h"}', { header_text: 'h' }],
    ['12', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['Smith &amp; Jones', undefined],
    ['', undefined],
  ])('%j gives %j', (source, expected) => {
    expect(parseActionData(source)).toEqual(expected);
  });

  it('keeps class names, colours and styles only in their safe forms', () => {
    expect(iconClasses('fas fa-star "><img')).toBe('fas fa-star');
    expect(clickableIconClasses('external-link')).toBe('fa fa-external-link');
    expect(clickableIconClasses('x y')).toBe('');
    expect(safeColor('#ff0000')).toBe('#ff0000');
    expect(safeColor('red; background: url(x)')).toBeUndefined();
    expect(
      safeStyleRecord({ color: 'red', background: 'url(http://x)', 'font-weight': 700, bad: 'a;b' }),
    ).toEqual({
      color: 'red',
      'font-weight': '700',
    });
  });

  it.each([
    ['/ombrel/obuilder/listing/demo/drilldown', true],
    ['ombrel/x', true],
    ['https://evil.example', false],
    ['javascript:alert(1)', false],
    ['//evil.example', false],
  ])('route %j is an app route: %s', (route, ok) => {
    expect(isAppRoute(route)).toBe(ok);
  });

  it('joins page addresses only as server paths on the host', () => {
    expect(modalPageUrl('', 'gen/demo/report-page.html')).toBe('/gen/demo/report-page.html');
    expect(modalPageUrl('https://h.example', '/evil.example/x')).toBeUndefined();
    expect(modalPageUrl('https://h.example', '@evil.example/x')).toBe('https://h.example/@evil.example/x');
  });
});

describe('the mark of a report cell entry', () => {
  it.each<[string, ReportActionEntry]>([
    ['an external page', { text: 'Open', params: { modal: true, url: 'page/1' } }],
    ['a configured screen', { text: 'Edit', ombrelRouteData: { category: 'form', app: 'a', type: 't' } }],
    ['a component of the map', { text: 'Pick', component: 'picker' }],
    ['a report of its own', { text: 'Report', reporting_program_id: 4 }],
    ['an app route', { text: 'Go', route: 'home' }],
  ])('says it opens a window exactly when running %s opens one', async (_case, entry) => {
    const runner = fakeRunner();
    await runReportEntry(entry, runner);
    expect(reportEntryOpensWindow(entry)).toBe(runner.openModal.mock.calls.length > 0);
  });

  it('marks no missing entry', () => expect(reportEntryOpensWindow(undefined)).toBe(false));
});
