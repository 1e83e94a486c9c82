import { resetDemo } from '../../../core/http/testing/http-test-bed';
import { until } from '../../engine/testing/ombrel-test-bed';
import { mountHost } from '../../engine/testing/ombrel-test-bed';
import { OmbrelArrayControl } from '../../fields/base/ombrel-array-control';
import { executeCalls, setUpForms } from '../form/testing/form-test-bed';
import { DISPLAY_LIST_MODEL } from './display-list-model';
import type { DisplayViewComponent, DisplayViewConfiguration } from './display-view.component';

type Rec = Record<string, unknown>;

beforeEach(async () => {
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpForms({ extraProviders: [{ provide: DISPLAY_LIST_MODEL, useValue: OmbrelArrayControl }] });
});

afterEach(() => vi.restoreAllMocks());

async function mount(params: Rec, config?: DisplayViewConfiguration) {
  const mounted = mountHost(
    {
      category: 'display',
      app: 'demo',
      type: 'notices',
      useCadroApi: true,
      params,
      ...(config ? { config } : {}),
    },
    {},
  );
  const { api } = await mounted.ready;
  const view = api.controller as unknown as DisplayViewComponent;
  const element = mounted.fixture.nativeElement as HTMLElement;
  return { ...mounted, view, element };
}

const titles = (element: HTMLElement) =>
  [...element.querySelectorAll('.display-item')].map((item) =>
    item.querySelector('displayfield-layout-component .display-value')?.textContent?.trim(),
  );

describe('the display view loading its records', () => {
  it('draws one block per record with its own models, and raises render-complete once', async () => {
    const screen = await mount({ run: 'demo' });
    await until(
      () => screen.view.showLayout && screen.element.querySelectorAll('.display-item').length === 3,
    );
    await until(() => titles(screen.element).every(Boolean));
    expect(titles(screen.element)).toEqual(['Term starts', 'Library hours', 'Sports day']);
    const root = screen.view.model!;
    expect(root.get('0.title')?.control.value).toBe('Term starts');
    expect(root.get('2.title')?.control.value).toBe('Sports day');
    expect(screen.view.layout[1].map((item) => item.name)).toEqual([
      '1',
      '1.title',
      '1.date',
      '1.body',
      '1.reply',
    ]);
    await until(() => screen.events.includes('RENDER_COMPLETE'));

    // A reply without the field keeps the records; reloading raises nothing again.
    screen.view.ombrel.setParam('run', 'missing');
    expect(await screen.view.load()).toEqual({ success: true, response: screen.view.records });
    expect(screen.view.records).toHaveLength(3);
    expect(screen.events.filter((event) => event === 'RENDER_COMPLETE')).toHaveLength(1);
    expect((await executeCalls('missing', 'load'))[0]['params']).toMatchObject({ run: 'missing' });
  });

  it.each<[string, number]>([
    ['json_text', 3],
    ['single', 1],
    ['empty', 0],
  ])('reads the field of run "%s" as %i records', async (run, count) => {
    const screen = await mount({ run });
    await until(() => screen.view.showLayout);
    expect(screen.view.records).toHaveLength(count);
    expect(screen.view.model!.children).toHaveLength(count);
  });

  it('a refused reply raises the fatal error and still answers success', async () => {
    const screen = await mount({ run: 'demo' });
    await until(() => screen.view.showLayout);
    screen.view.ombrel.setParam('run', 'refused');
    const fatal = vi.fn();
    screen.host.ombrelFatalError.subscribe(fatal);
    expect((await screen.view.load()).success).toBe(true);
    expect(fatal).toHaveBeenCalledWith('Notices are not available.');
    expect(screen.view.records).toHaveLength(3);
  });

  it.each<[string, unknown]>([
    ['http500', undefined],
    ['not_json', 'Unable to generate data from specified configuration'],
  ])('run "%s" ends as a failure and keeps the records', async (run, response) => {
    const screen = await mount({ run: 'demo' });
    await until(() => screen.view.showLayout);
    screen.view.ombrel.setParam('run', run);
    const result = await screen.view.load();
    expect(result.success).toBe(false);
    if (response) expect(result.response).toBe(response);
    expect(screen.view.records).toHaveLength(3);
  });

  it('without a display field makes no request and raises the fatal error', async () => {
    const mounted = mountHost({
      category: 'display',
      app: 'demo',
      type: 'notices',
      useCadroApi: true,
      params: { run: 'nofield' },
      config: { component: 'Ombrel.View.Display', actions: { view: { enabled: true } }, layout: [] },
    });
    await mounted.ready.catch(() => undefined);
    await until(() => mounted.events.some((event) => event.startsWith('fatal:')));
    expect(mounted.events).toContain('fatal:Unable to generate data from specified configuration');
    expect(await executeCalls('nofield')).toEqual([]);
  });
});
