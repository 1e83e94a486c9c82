import { randomUUID } from 'node:crypto';
import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

import { resetDemo } from '../../../core/http/testing/http-test-bed';
import { type MountedScreen, mountHost, until } from '../../engine/testing/ombrel-test-bed';
import { executeCalls, setUpForms } from '../form/testing/form-test-bed';
import type { MultiTabFormViewComponent } from './multi/multi-tab-form-view.component';
import type { SingleTabFormViewComponent } from './single/single-tab-form-view.component';
import type { ExternalTabComponent, TabFormConfiguration, TabFormTab } from './tab-form-types';
import type { TabFormViewBase } from './tab-form-view-base';

// The two tab forms in a real host, with stand-in components as tab contents and the demo
// server's enrolment scripts for the single form's calls.

type Rec = Record<string, any>;

@Component({ selector: 'stand-in-tab', standalone: true, template: '<p>stand-in</p>' })
class StandInTab implements ExternalTabComponent {
  static made: StandInTab[] = [];
  readonly?: boolean;
  initData: Rec | undefined;
  loads: unknown[] = [];
  saves = 0;
  values: Rec = { first_name: 'Ada' };
  readonly control = new FormControl('');
  readonly errors$ = new Subject<unknown[]>();
  ombrelNgForm: ExternalTabComponent['ombrelNgForm'] | undefined;
  ombrelErrors$ = this.errors$.asObservable();
  constructor() {
    StandInTab.made.push(this);
  }
  async ombrelInitialize(data: Rec) {
    this.initData = data;
    return data['fail'] ? false : true;
  }
  async ombrelLoad() {
    this.loads.push('own');
    return { success: true };
  }
  async ombrelLoadData(data: unknown) {
    this.loads.push(data);
    return { success: true };
  }
  async ombrelCollectData() {
    return this.values;
  }
  async ombrelSave() {
    this.saves++;
    return { success: true, response: {} };
  }
}

const tab = (extra: Partial<TabFormTab> = {}, data: Rec = {}): TabFormTab => ({
  title: 'Tab',
  enabled: true,
  content: { routeType: 'component', routeData: { component: 'StandInTab' }, data },
  ...extra,
});

let run: string;
let bed: ReturnType<typeof setUpForms>;
let messages: Rec;

beforeEach(async () => {
  run = randomUUID();
  StandInTab.made = [];
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  bed = setUpForms();
  messages = bed.messages as Rec;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mount<T extends TabFormViewBase>(
  component: string,
  config: TabFormConfiguration,
  params: Rec = {},
  componentMap: Rec = {},
): Promise<{ mounted: MountedScreen; view: T }> {
  const mounted = mountHost(
    {
      category: 'tabform',
      app: 'demo',
      type: 'enrolment',
      useCadroApi: true,
      params: { run, ...params },
      config: { component, idProperty: 'enrolment_id', title: 'T', ...config },
    },
    { componentMap: { StandInTab, ...componentMap }, delegateControl: true },
  );
  const { api } = await mounted.ready;
  return { mounted, view: api.controller as unknown as T };
}

const crud = { view: { enabled: true }, insert: { enabled: true }, update: { enabled: true } };

describe('the multi-tab form', () => {
  async function multi(
    config: TabFormConfiguration = {},
    params: Rec = { enrolment_id: 3 },
    componentMap: Rec = {},
  ) {
    const made = await mount<MultiTabFormViewComponent>(
      'Ombrel.View.TabForm.Multi',
      config,
      params,
      componentMap,
    );
    const router = made.mounted.fixture.debugElement.injector.get(Router);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    // The tab panel exists once the layout shows.
    made.view.showLayout = true;
    made.mounted.fixture.detectChanges();
    await until(() => made.view._container);
    return { ...made, navigate };
  }

  it('moves to a tab by address: its name, the _np marker and the parameters', async () => {
    const { view, navigate, mounted } = await multi({
      actions: crud,
      tabs: { first: tab({ title: 'First' }), second: tab({ title: 'Second' }) },
    });
    mounted.fixture.detectChanges();
    await view.load();
    await until(() => navigate.mock.calls.length > 0);
    const [segments, extras] = navigate.mock.calls[0] as [string[], Rec];
    expect(segments.at(-1)).toBe('first');
    expect(extras['replaceUrl']).toBe(true);
    expect(extras['queryParams']).toMatchObject({ enrolment_id: 3, run });
    expect(extras['queryParams']['_np']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(extras['queryParams']).not.toHaveProperty('tabName');
    expect(view._myurl.endsWith('/first')).toBe(true);
  });

  it('with hideQueryParams carries only _np; under a modal the tab opens in place', async () => {
    const { view, navigate, mounted } = await multi({
      actions: crud,
      hideQueryParams: true,
      tabs: { first: tab({ title: 'First' }), second: tab({ title: 'Second' }) },
    });
    mounted.fixture.detectChanges();
    await view.buildParamsAndGo(1);
    expect(Object.keys((navigate.mock.calls[0][1] as Rec)['queryParams'])).toEqual(['_np']);
    vi.spyOn(view.modalCtrl, 'getTop').mockResolvedValue({} as never);
    await view.buildParamsAndGo(0);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(view.currentTabIdx).toBe(0);
  });

  it('a component tab: readonly and data first, then its own load; a falsy start is logged', async () => {
    const { view, mounted } = await multi(
      { actions: crud, tabs: { a: tab({}, { extra: 1 }), b: tab({}, { fail: true }) } },
      { enrolment_id: 3, mode: 'view' },
    );
    mounted.fixture.detectChanges();
    view.openTab(0);
    const first = await until(() => (StandInTab.made[0]?.loads.length ? StandInTab.made[0] : undefined));
    expect(first.readonly).toBe(true);
    expect(first.initData).toMatchObject({ extra: 1, enrolment_id: 3, readonly: true });
    expect(first.loads).toEqual(['own']);
    view.openTab(1);
    await until(() =>
      (console.log as ReturnType<typeof vi.fn>).mock.calls.some(
        (c) => String(c[0]) === 'Failed to initialize tab StandInTab',
      ),
    );
    expect(StandInTab.made[1].loads).toEqual([]);
  });

  it('a loader entry is fetched first; a tab left meanwhile or a failed fetch creates nothing', async () => {
    let release: (type: unknown) => void = () => undefined;
    const slow = { load: () => new Promise((resolve) => (release = resolve)) };
    const broken = { load: () => Promise.reject(new Error('chunk gone')) };
    const byName = (name: string) =>
      tab({ content: { routeType: 'component', routeData: { component: name } } });
    const { view, mounted } = await multi(
      { actions: crud, tabs: { a: byName('Slow'), b: byName('Broken'), c: byName('Lazy') } },
      { enrolment_id: 3 },
      { Slow: slow, Broken: broken, Lazy: { load: () => Promise.resolve(StandInTab) } },
    );
    mounted.fixture.detectChanges();
    const error = console.error as ReturnType<typeof vi.fn>;

    view.openTab(0);
    view.openTab(1);
    await until(() =>
      error.mock.calls.some((c) => c[0] === '[OMBREL] tab component not found' && c[1] === 'Broken'),
    );
    release(StandInTab);
    // The fetched class reaches a tab that is no longer open: drain the turn it resumes on.
    await new Promise((resolve) => setTimeout(resolve));
    expect(StandInTab.made).toEqual([]);

    view.openTab(2);
    const lazy = await until(() => (StandInTab.made[0]?.loads.length ? StandInTab.made[0] : undefined));
    expect(lazy.initData).toMatchObject({ enrolment_id: 3 });
  });

  it.each([
    ['a key the map lacks', { Other: StandInTab }, 'This page is not available in this build.'],
    [
      'a page whose code cannot be fetched',
      {
        Missing: {
          load: () =>
            Promise.reject(
              new TypeError('Failed to fetch dynamically imported module: https://palvona.test/c.js'),
            ),
        },
      },
      'There may be an issue with your internet connection.',
    ],
  ])('a tab naming %s says so in its body and logs the key', async (_case, componentMap, text) => {
    const { view, mounted } = await multi(
      {
        actions: crud,
        tabs: { a: tab({ content: { routeType: 'component', routeData: { component: 'Missing' } } }) },
      },
      { enrolment_id: 3 },
      componentMap,
    );
    mounted.fixture.detectChanges();
    view.openTab(0);
    const note = await until(() =>
      mounted.fixture.nativeElement.querySelector('unavailable-note [role="status"]'),
    );
    expect(note.textContent).toContain(text);
    expect(console.error).toHaveBeenCalledWith('[OMBREL] tab component not found', 'Missing');
    expect(StandInTab.made).toEqual([]);
  });

  it('errors and dirty state follow only the open tab, one report per burst', async () => {
    const { view, mounted } = await multi({ actions: crud, tabs: { a: tab(), b: tab() } });
    mounted.fixture.detectChanges();
    view.openTab(0);
    const first = await until(() => StandInTab.made[0]);
    first.errors$.next([{ message: 'bad' }]);
    expect(view.hasErrors).toBe(true);
    // A form-backed component: its control drives dirty (debounced) and errors (by status).
    vi.useFakeTimers();
    const reports = vi.spyOn(view, '_onTabDirty');
    const component = first as StandInTab;
    component.ombrelNgForm = {
      form: { dirty: false },
      control: component.control,
      valueChanges: component.control.valueChanges,
    };
    const { wireExternalComponent } = await import('./tab-content');
    wireExternalComponent(view, component);
    component.control.markAsDirty();
    component.control.setValue('x');
    component.control.setValue('y');
    vi.advanceTimersByTime(1);
    expect(reports.mock.calls).toEqual([[true]]);
    expect(view.dirty$.value).toBe(true);
    component.control.setErrors({ bad: true });
    expect(view.hasErrors).toBe(true);
    vi.useRealTimers();
    view.openTab(1);
    await until(() => StandInTab.made[1]);
    first.errors$.next([{ message: 'still bad' }]);
    expect(view.hasErrors).toBe(false);
  });

  it.each<[string, boolean]>([['a pristine tab makes the multi form pristine', true]])(
    '%s',
    async (_name, pristine) => {
      const { view } = await multi({ actions: crud, tabs: { a: tab() } });
      view._onTabDirty(true);
      view._onTabDirty(false);
      expect(view.dirty$.value).toBe(!pristine);
    },
  );

  it('saves only a tab that can save: a component tab, else "Unknown tab type"', async () => {
    const { view, mounted } = await multi({
      actions: crud,
      tabs: {
        a: tab(),
        b: {
          title: 'B',
          enabled: true,
          content: {
            routeType: 'ombrel',
            routeData: { category: 'form', app: 'demo', type: 'course_details' },
          },
        },
      },
    });
    expect(await view.submit()).toEqual({ success: false, response: 'Error' });
    mounted.fixture.detectChanges();
    view.openTab(0);
    await until(() => StandInTab.made[0]);
    expect(await view.submit()).toEqual({ success: true, response: 'The form was successfully saved.' });
    expect(StandInTab.made[0].saves).toBe(1);
    view.openTab(1);
    // The nested screen is not ready yet.
    expect(await view.submit()).toEqual({ success: false, response: 'Error' });
  });

  it.each<[string, unknown, string, boolean, boolean, boolean | undefined, string]>([
    ['view mode never saves', 'always', 'view', true, false, undefined, 'go'],
    ['a clean tab moves', true, 'update', false, false, undefined, 'go'],
    ['"always" saves a clean tab', 'always', 'update', false, false, undefined, 'save,go'],
    ['a dirty tab with the rule false still saves', false, 'update', true, false, undefined, 'save,go'],
    ['a failed save stays', true, 'update', true, false, undefined, 'save(failed)'],
    ['errors ask; "Abandon changes" moves, the tab made clean', true, 'update', true, true, true, 'ask,go'],
    ['errors ask; "Stay here" stays', true, 'update', true, true, false, 'ask'],
  ])('leaving a tab: %s', async (_name, rule, mode, dirty, errors, abandon, steps) => {
    const { view, mounted } = await multi(
      { actions: crud, tabs: { a: tab({ saveOnTabChange: rule }), b: tab() } },
      { enrolment_id: 3, mode },
    );
    mounted.fixture.detectChanges();
    view.openTab(0);
    await until(() => StandInTab.made[0]);
    const seen: string[] = [];
    const failed = _name.includes('failed');
    vi.spyOn(view, 'submit').mockImplementation(async () => {
      seen.push(failed ? 'save(failed)' : 'save');
      return { success: !failed };
    });
    vi.spyOn(view, 'buildParamsAndGo').mockImplementation(async () => void seen.push('go'));
    messages['showAbandonChangesMessage'] = vi.fn(async () => {
      seen.push('ask');
      return abandon;
    });
    view.isTabDirty = dirty;
    view.hasErrors = errors;
    await view.goPage(1);
    expect(seen.join(',')).toBe(steps);
    if (abandon) expect(view.isTabDirty).toBe(false);
  });

  it('the open tab’s changes are the form’s: leaving asks, and once given up they are gone', async () => {
    const { view, mounted } = await multi(
      { actions: crud, preventsRouterNavigation: true, tabs: { a: tab(), b: tab() } },
      { enrolment_id: 3, mode: 'update' },
    );
    mounted.fixture.detectChanges();
    view.openTab(0);
    await until(() => StandInTab.made[0]);
    expect(view.isDirty).toBe(false);
    expect(view.holdsProtectedChanges()).toBe(false);
    view._onTabDirty(true);
    expect(view.isDirty).toBe(true);
    expect(view.holdsProtectedChanges()).toBe(true);
    const closes = vi.spyOn(view, 'close').mockResolvedValue();
    messages['showAbandonChangesMessage'] = vi.fn(async () => false);
    await view.goBack();
    expect(closes).not.toHaveBeenCalled();
    messages['showAbandonChangesMessage'] = vi.fn(async () => true);
    await view.goBack();
    expect(closes).toHaveBeenCalledTimes(1);
    expect(view.isDirty).toBe(false);
    expect(view.dirty$.value).toBe(false);
  });

  it('a save button: nothing without an open tab, and a double press saves once', async () => {
    const { view, mounted } = await multi({ actions: crud, closeEventOnSave: false, tabs: { a: tab() } });
    let finish: (value: Rec) => void = () => undefined;
    const submit = vi
      .spyOn(view, 'submit')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve as never)));
    await view.buttonClick({ action: 'save' });
    expect(submit).not.toHaveBeenCalled();
    mounted.fixture.detectChanges();
    view.openTab(0);
    const first = view.buttonClick({ action: 'save' });
    const second = view.buttonClick({ action: 'save' });
    finish({ success: true });
    await Promise.all([first, second]);
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('the single-tab form', () => {
  const single = (config: TabFormConfiguration = {}, params: Rec = { enrolment_id: 3 }) =>
    mount<SingleTabFormViewComponent>('Ombrel.View.TabForm.Single', { actions: crud, ...config }, params);

  it('gathers the open tab into data, blocks with errors, lets a display-only tab go', async () => {
    const { view, mounted } = await single({
      tabs: { a: tab(), b: tab({ displayOnly: true }) },
    });
    mounted.fixture.detectChanges();
    await view.load();
    await until(() => StandInTab.made[0]?.loads.length);
    expect(StandInTab.made[0].loads[0]).toMatchObject({ enrolment_id: 3, last_name: 'Quist' });
    StandInTab.made[0].values = { first_name: 'Mira' };
    expect(await view.collectCurrentTab()).toBe(true);
    expect(view.data).toMatchObject({ first_name: 'Mira', last_name: 'Quist' });

    const toast = vi.fn(async () => ({}));
    messages['showDismissableToast'] = toast;
    view.hasErrors = true;
    expect(await view.collectCurrentTab()).toBe(false);
    expect(view.currentTabData()).toBe(false);
    expect(toast).toHaveBeenCalledWith('The form has one or more errors', 8000);
    expect(await view.submit()).toEqual({ success: false, response: 'Errors' });
    view.openTab(1);
    view.hasErrors = true;
    expect(await view.collectCurrentTab()).toBe(true);
    expect(view.currentTabData()).toEqual({});
  });

  it.each<[string, string | undefined, unknown]>([
    ['first_name', 'currentTab', undefined],
    ['last_name', undefined, 'Quist'],
    ['last_name', 'loadeddata', 'Quist'],
    ['missing', undefined, 'none'],
  ])('looks %s up as %s', async (path, kind, value) => {
    const { view, mounted } = await single({ tabs: { a: tab() } });
    mounted.fixture.detectChanges();
    await view.load();
    await until(() => StandInTab.made[0]);
    expect(view.getDataProperty(path, kind, 'none')).toEqual(value);
    expect(view.getDataProperty('', 'all')).toMatchObject({ last_name: 'Quist', enrolment_id: 3 });
  });

  it.each<[string, unknown, boolean, boolean | undefined, string]>([
    ['the default rule gathers and moves', undefined, true, undefined, 'gather,go'],
    ['true saves a dirty tab first', true, true, undefined, 'save,go'],
    ['true moves a clean tab after gathering', true, false, undefined, 'gather,go'],
    ['"always" saves at every change', 'always', false, undefined, 'save,go'],
    ['"abandon" asks; the answer drops the edits', 'abandon', true, true, 'ask,go'],
    ['"abandon" asks; "Stay here" stays', 'abandon', true, false, 'ask'],
  ])('leaving a tab: %s', async (_name, rule, dirty, abandon, steps) => {
    const { view, mounted } = await single({ saveOnTabChange: rule as never, tabs: { a: tab(), b: tab() } });
    mounted.fixture.detectChanges();
    await view.load();
    await until(() => StandInTab.made[0]);
    const seen: string[] = [];
    vi.spyOn(view, 'submit').mockImplementation(async () => {
      seen.push('save');
      return { success: true };
    });
    vi.spyOn(view, 'collectCurrentTab').mockImplementation(async () => {
      seen.push('gather');
      return true;
    });
    vi.spyOn(view, '_goTab').mockImplementation(() => void seen.push('go'));
    messages['showAbandonChangesMessage'] = vi.fn(async () => {
      seen.push('ask');
      return abandon;
    });
    view.isTabDirty = dirty;
    await view.goPage(1);
    expect(seen.join(',')).toBe(steps);
  });

  it('a tab made pristine again leaves the form dirty until its save', async () => {
    const { view } = await single({ tabs: { a: tab() } });
    view._onTabDirty(true);
    view._onTabDirty(false);
    expect(view.isTabDirty).toBe(false);
    expect(view.dirty$.value).toBe(true);
  });

  it('a load answering data: [] gives an empty record', async () => {
    const { view, mounted } = await single({ tabs: { a: tab() } }, { enrolment_id: 4 });
    mounted.fixture.detectChanges();
    expect(await view.load()).toMatchObject({ success: true });
    expect(view.data).toEqual({});
  });

  it('an insert without dataProperty finds its id in data, so the next save updates', async () => {
    const { view, mounted } = await single(
      { actions: { ...crud, insert: { enabled: true, idJsonPath: 'enrolment_id' } }, tabs: { a: tab() } },
      {},
    );
    mounted.fixture.detectChanges();
    await view.load();
    expect(view.mode).toBe('insert');
    await until(() => StandInTab.made[0]);
    expect(await view.submit()).toMatchObject({ success: true });
    await until(() => view.mode === 'update');
    await until(async () => (await executeCalls(run, 'load')).length === 1);
    await until(() => StandInTab.made.length > 1);
    await view.submit();
    const saves = await executeCalls(run, 'save');
    expect(saves.map((save) => save['params']['enrolment_id'])).toEqual([undefined, 77]);
  });

  it('a declined confirmation sends nothing', async () => {
    const { view, mounted } = await single(
      {
        actions: { ...crud, insert: { enabled: true, confirmation: { enabled: true, text: 'Sure?' } } },
        tabs: { a: tab() },
      },
      {},
    );
    mounted.fixture.detectChanges();
    await view.load();
    await until(() => StandInTab.made[0]);
    vi.spyOn(view, 'checkConfirmation').mockResolvedValue({ proceed: false } as never);
    expect(await view.submit()).toEqual({
      success: false,
      response: { msg: 'Action cancelled', showError: false },
    });
    expect(await executeCalls(run, 'save')).toEqual([]);
  });
});
