import { ComponentRegistry, loadOnDemand } from '../../../core/common-library/component-registry';
import { mountScreen, setUpOmbrel, until, viewable } from '../testing/ombrel-test-bed';
import { DevTextComponent } from '../testing/dev-layout-types';
import { OtherViewComponent, RecordingViewComponent, viewCalls } from '../testing/test-views';
import { loadLayoutTypes, namedLayoutTypes } from './screen-components';
import { COMPONENT_LOAD_FAILED } from './view-creation';

const LAZY_VIEW = 'Test.View.Lazy';
let bed: ReturnType<typeof setUpOmbrel>;

/** A loader that records its fetch in the view calls, then answers the class or fails. */
const recorded = <T>(name: string, cls: T | Error) =>
  loadOnDemand(async () => {
    viewCalls.push(`fetch:${name}`);
    if (cls instanceof Error) throw cls;
    return cls as never;
  });

const lazyForm = (component = LAZY_VIEW) =>
  viewable(component, {
    layout: [{ type: 'dev-row', items: [{ type: 'lazy-text', name: 'first' }] }],
    templates: { row: { items: [{ type: 'lazy-other', name: 'second' }] } },
  });

beforeEach(() => {
  viewCalls.length = 0;
  RecordingViewComponent.behaviour = {};
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  bed = setUpOmbrel();
});

afterEach(() => {
  ComponentRegistry.reset();
  vi.restoreAllMocks();
});

describe('screen code fetched on demand', () => {
  it('fetches the view and every field type the configuration names before the view is created', async () => {
    ComponentRegistry.register(LAZY_VIEW, recorded('view', RecordingViewComponent), 'view');
    ComponentRegistry.initialize(
      {
        'lazy-text': recorded('lazy-text', DevTextComponent),
        'lazy-other': recorded('lazy-other', DevTextComponent),
      },
      'layout',
    );
    const screen = mountScreen(lazyForm());
    const { api } = await screen.ready;

    expect(api.controller.type).toBe(LAZY_VIEW);
    const created = viewCalls.findIndex((call) => !call.startsWith('fetch:'));
    expect(viewCalls.slice(0, created).sort()).toEqual(['fetch:lazy-other', 'fetch:lazy-text', 'fetch:view']);
    expect(ComponentRegistry.find('lazy-text')).toBe(DevTextComponent);
    expect(bed.messages.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['the view', { [LAZY_VIEW]: new Error('chunk failed') }],
    ['a field', { 'lazy-text': new Error('offline') }],
    ['a loader without the class', { 'lazy-other': undefined }],
  ])('tells the user when the code of %s cannot be fetched and creates no view', async (_name, broken) => {
    const entries: Record<string, unknown> = {
      [LAZY_VIEW]: RecordingViewComponent,
      'lazy-text': DevTextComponent,
      'lazy-other': DevTextComponent,
      ...broken,
    };
    for (const [key, cls] of Object.entries(entries)) {
      ComponentRegistry.register(key, recorded(key, cls as Error), key === LAZY_VIEW ? 'view' : 'layout');
    }
    const screen = mountScreen(lazyForm());

    await expect(screen.ready).rejects.toBe(COMPONENT_LOAD_FAILED);
    expect(bed.messages.showError).toHaveBeenCalledWith('Error', COMPONENT_LOAD_FAILED);
    expect(screen.host.status$.value).toBe(4);
    await until(() => screen.fixture.nativeElement.textContent.includes(COMPONENT_LOAD_FAILED));
    expect(viewCalls).not.toContain('initialize');
    expect(screen.fixture.nativeElement.querySelector('.test-view')).toBeNull();
  });

  it('switches to a view fetched on demand, and keeps the current view when the fetch fails', async () => {
    ComponentRegistry.initialize(
      {
        'Test.View.LazyOther': recorded('other', OtherViewComponent),
        'Test.View.Broken': recorded('broken', new Error('chunk failed')),
      },
      'view',
    );
    const screen = mountScreen(viewable('Test.View.Recording'));
    await screen.ready;
    const types: string[] = [];
    screen.host.ombrelReady.subscribe((event) => types.push(event.api.controller.type as string));

    screen.host.switchView('Test.View.Broken');
    await until(() => (bed.messages.showError as ReturnType<typeof vi.fn>).mock.calls.length === 1);
    expect(screen.host.ombrel.config?.component).toBe('Test.View.Recording');

    screen.host.switchView('Test.View.LazyOther');
    await until(() => types.length === 1);
    expect(types).toEqual(['Test.View.LazyOther']);
    expect(screen.fixture.nativeElement.querySelector('.test-view').textContent).toBe('Test.View.LazyOther');
  });
});

describe('namedLayoutTypes', () => {
  const cyclic: Record<string, unknown> = { type: 'row', items: [{ type: 'textfield' }] };
  (cyclic['items'] as unknown[]).push(cyclic);

  it.each([
    ['nested items and templates', lazyForm(), ['dev-row', 'lazy-other', 'lazy-text']],
    ['a cycle', cyclic, ['row', 'textfield']],
    ['types that are not text', { items: [{ type: 3 }, { type: '' }, { type: null }, { type: ['x'] }] }, []],
    ['no configuration', undefined, []],
  ])('lists the types of %s', (_name, config, types) => {
    expect([...namedLayoutTypes(config)].sort()).toEqual(types);
  });
});

describe('loadLayoutTypes', () => {
  const layout = [
    { type: 'dev-row', items: [{ type: 'lazy-text', name: 'first' }, { type: 'unknown-type' }] },
  ];

  it('stays synchronous when every type is at hand, and fetches only the missing ones', async () => {
    ComponentRegistry.register('lazy-text', recorded('lazy-text', DevTextComponent), 'layout');
    expect(loadLayoutTypes([{ type: 'dev-row' }, { type: 'unknown-type' }], bed.messages)).toBeUndefined();

    await loadLayoutTypes(layout, bed.messages);
    expect(viewCalls).toEqual(['fetch:lazy-text']);
    expect(ComponentRegistry.find('lazy-text')).toBe(DevTextComponent);
    expect(loadLayoutTypes(layout, bed.messages)).toBeUndefined();
  });

  it('tells the user when a type cannot be fetched and settles, so the build goes on', async () => {
    ComponentRegistry.register('lazy-text', recorded('lazy-text', new Error('offline')), 'layout');
    await expect(loadLayoutTypes(layout, bed.messages)).resolves.toBeUndefined();
    expect(bed.messages.showError).toHaveBeenCalledWith('Error', COMPONENT_LOAD_FAILED);
  });
});
