import { PopoverController } from '@ionic/angular';

import { PageStatus } from '../../../core/common-library/page-status';
import { loggedRequests, resetDemo } from '../../../core/http/testing/http-test-bed';
import { mountHost, until } from '../../engine/testing/ombrel-test-bed';
import { EXECUTE, setUpForms } from '../form/testing/form-test-bed';
import type { BasicHubViewComponent } from './basic-hub-view.component';

type Rec = Record<string, unknown>;

/** A popover that closes at once with the result the test chose. */
let choice: Rec | undefined;
const created: Rec[] = [];
const popover = {
  create: async (options: Rec) => {
    created.push(options);
    return { present: async () => undefined, onDidDismiss: async () => ({ data: choice }) };
  },
};

beforeEach(async () => {
  await resetDemo();
  choice = undefined;
  created.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpForms({ extraProviders: [{ provide: PopoverController, useValue: popover }] });
});

afterEach(() => vi.restoreAllMocks());

/** The term switches this worker's demo server was asked for (the log starts empty in each test). */
const switches = async () =>
  (await loggedRequests(EXECUTE))
    .map((entry) => entry.body as Rec)
    .filter((body) => body?.['type'] === 'admin_panel' && body['method'] === 'switch_term');

async function mount(run: string) {
  const mounted = mountHost({
    category: 'hub',
    app: 'common',
    type: 'admin_panel',
    useCadroApi: true,
    params: { run },
  });
  const { api } = await mounted.ready;
  const view = api.controller as unknown as BasicHubViewComponent;
  await until(() => view.pageStatus === PageStatus.COMPLETE);
  return { ...mounted, view, element: mounted.fixture.nativeElement as HTMLElement };
}

const shape = (view: BasicHubViewComponent) =>
  view.groups.map((group) => [group.title, group.cards.map((card) => card.key)]);

describe('the hub loading its data', () => {
  it('keeps the cards the reply allows, takes the title and the current term', async () => {
    const hub = await mount('demo');
    expect(shape(hub.view)).toEqual([
      ['Default', ['0']],
      ['People', ['10']],
      ['Screens', ['report', 'cards', 'blank']],
    ]);
    expect(hub.view.title).toBe('Demo School');
    expect(hub.view.showFilter).toBe(true);
    expect(hub.view.filter).toMatchObject({ value: 2, display: '2025' });
    expect(hub.element.querySelector('basic-hub')?.getAttribute('style')).toContain(
      '--accent-color: #336699',
    );
  });

  it.each<[string, string[], string | undefined]>([
    ['noaccess', ['10', 'grades'], '2025'],
    ['textid', ['10'], '2024'],
    ['noterms', ['10'], undefined],
  ])('run "%s": people %j, filter %s', async (run, people, display) => {
    const hub = await mount(run);
    expect(hub.view.groups.find((group) => group.title === 'People')?.cards.map((card) => card.key)).toEqual(
      people,
    );
    expect(hub.view.showFilter).toBe(display !== undefined);
    if (display) expect(hub.view.filter.display).toBe(display);
  });

  it('a card that access removed comes back when a later reply grants it', async () => {
    const hub = await mount('demo');
    hub.view.ombrel.setParam('run', 'noaccess');
    expect((await hub.view.load()).success).toBe(true);
    expect(hub.view.groups[1].cards.map((card) => card.key)).toEqual(['10', 'grades']);
  });

  it.each<[string, string | undefined]>([
    ['refused', 'The admin panel is not available.'],
    ['http500', undefined],
  ])('run "%s" ends in the error state', async (run, fatal) => {
    const hub = await mount('demo');
    hub.view.ombrel.setParam('run', run);
    const raised = vi.fn();
    hub.host.ombrelFatalError.subscribe(raised);
    expect((await hub.view.load()).success).toBe(false);
    expect(hub.view.pageStatus).toBe(PageStatus.ERROR);
    if (fatal) expect(raised).toHaveBeenCalledWith(fatal);
    else expect(raised).not.toHaveBeenCalled();
  });
});

describe('the hub filter', () => {
  it('runs its action with the chosen option as the row, also for the current option again', async () => {
    const hub = await mount('filter');
    choice = { selected: hub.view.filterStore[0] };
    await hub.view.openFilter(new Event('click'));
    expect(created[0]['componentProps']).toMatchObject({ displayProperty: 'name', valueProperty: 'term_id' });
    await vi.waitFor(async () => expect(await switches()).toHaveLength(1));
    expect((await switches())[0]['params']).toMatchObject({
      term: { term_id: 1, name: '2024' },
    });

    // The current option again runs again; closing without a choice runs nothing.
    await until(() => hub.view.pageStatus === PageStatus.COMPLETE);
    choice = { selected: hub.view.filterStore[1] };
    await hub.view.openFilter(new Event('click'));
    await hub.view.openFilter(new Event('click'));
    choice = undefined;
    await hub.view.openFilter(new Event('click'));
    await vi.waitFor(async () => expect(await switches()).toHaveLength(3));
    expect((await switches())[2]['params']).toMatchObject({
      term: { term_id: 2 },
    });
  });
});
