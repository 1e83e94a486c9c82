import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type Observable, of, throwError } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { LifecycleEventType } from '../../engine';
import { mountScreen, setUpOmbrel, viewable } from '../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../engine/testing/test-views';
import type { PanelsCarousel } from '../../../controls/carousel/panels-carousel';
import { PanelsViewBase } from './panels-view-base';
import { PanelsViewApi } from './panels-view-api';

type Rec = Record<string, any>;

/** The panels view without its carousels; replies come from a queue. */
@Component({
  selector: 'test-spec-panels',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class SpecPanelsComponent extends PanelsViewBase {
  static replies: Array<Observable<unknown>> = [];
  requests: Rec[] = [];
  override makeOmbrelCall(_action: Rec | string, data: Rec = {}): Observable<any> {
    this.requests.push(data);
    return SpecPanelsComponent.replies.shift() ?? of({ success: true, data: { records: [], total: 0 } });
  }
}

const KEY = 'Test.View.PanelsSpec';
const Panel = class {};
const reply = (ids: number[]) =>
  of({ success: true, data: { records: ids.map((id) => ({ id })), total: ids.length } });
const ids = (view: PanelsViewBase) => view.records$.value.map((record) => record['__ombID__']);

let completions: Rec[];

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: SpecPanelsComponent }, 'view');
  SpecPanelsComponent.replies = [];
  completions = [];
});

afterEach(() => vi.restoreAllMocks());

async function mount(config: Rec = {}, params: Rec = {}): Promise<SpecPanelsComponent> {
  const mounted = mountScreen(viewable(KEY, { defaultPanelComponent: 'Panel', ...config }), params, {
    componentMap: { Panel },
  });
  const view = (await mounted.ready).api.controller as SpecPanelsComponent;
  const trigger = view.ombrel.triggerLifecycleEvent.bind(view.ombrel);
  vi.spyOn(view.ombrel, 'triggerLifecycleEvent').mockImplementation((type, payload) => {
    if (type === LifecycleEventType.LOAD_COMPLETE) completions.push(payload as Rec);
    trigger(type, payload);
  });
  return view;
}

describe('PanelsViewBase', () => {
  it('loads with the engine parameters over the load’s, and numbers panels across reloads', async () => {
    const view = await mount({}, { term: 2 });
    SpecPanelsComponent.replies.push(reply([10, 11, 12]), reply([10, 11, 12]));
    await view.load({ term: 1, page: 3 });
    expect(view.requests.at(-1)).toMatchObject({ term: 2, page: 3 });
    const first = ids(view);
    await view.load();
    expect(ids(view).map((id, i) => id - first[i])).toEqual([3, 3, 3]);
    expect(view.records$.value[0]['__ombComponent__']).toBe(Panel);
    expect(completions.slice(-2)).toEqual([{ success: true }, { success: true }]);
  });

  it('keeps pins over reloads and puts pinned panels first', async () => {
    const view = await mount({ idProperty: 'id' });
    SpecPanelsComponent.replies.push(reply([7, 2, 5]), reply([5, 7, 2]));
    await view.load();
    expect(ids(view)).toEqual([2, 5, 7]);
    view.togglePin(5);
    expect(ids(view)).toEqual([5, 2, 7]);
    await view.load();
    expect(ids(view)).toEqual([5, 2, 7]);
    view.togglePin(5);
    expect([ids(view), view.hasPinnedItems()]).toEqual([[2, 5, 7], false]);
  });

  it.each([
    [
      'a reply without success',
      () => of({ success: false, msg: 'Nope' }),
      { success: true },
      { success: false },
    ],
    ['a failed request', () => throwError(() => new Error('down')), { success: false }, { success: false }],
  ])('%s keeps the list and shows the error', async (_name, make, answer, completion) => {
    const view = await mount({ idProperty: 'id' });
    SpecPanelsComponent.replies.push(reply([1, 2]), make());
    await view.load();
    const result = await view.load();
    expect(result).toMatchObject(answer);
    expect(ids(view)).toEqual([1, 2]);
    expect(view.pageStatus).toBe(PageStatus.ERROR);
    expect(completions.at(-1)).toEqual(completion);
  });

  it('an empty reply shows no data', async () => {
    const view = await mount();
    await view.load();
    expect(view.pageStatus).toBe(PageStatus.COMPLETE_NODATA);
  });

  it('scrolls the unpinned carousel to the requested panel, counting only unpinned slides', async () => {
    const view = await mount({ idProperty: 'id' });
    view.loadLocalData({ records: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }], total: 4 });
    const slideTo = vi.fn();
    view.unpinnedCarousel = {
      slideTo,
      update: vi.fn(),
      setBreakpoints: vi.fn(),
      destroy: vi.fn(),
      activeSlideContent: () => undefined,
    } as unknown as PanelsCarousel;
    const api = view.getSpecificAPI() as PanelsViewApi;
    expect(api).toBeInstanceOf(PanelsViewApi);
    api.pinPanel(2);
    api.scrollToPanel(3);
    expect(slideTo).toHaveBeenCalledWith(1, 500);
    api.scrollToPanel(2);
    api.scrollToPanel(99);
    expect(slideTo).toHaveBeenCalledTimes(1);
  });

  it('computes breakpoints from the default width, counting pins', async () => {
    const view = await mount({ idProperty: 'id', defaultPanelWidth: 300 });
    view.loadLocalData({ records: [{ id: 1 }, { id: 2 }] });
    view.calculateBreakpoints();
    expect(view.breakpoints$.value[310]).toEqual({ slidesPerView: 1 });
    expect(view.breakpoints$.value[620]).toEqual({ slidesPerView: 2 });
    view.pins = { 1: true };
    view.calculateBreakpoints();
    expect(view.breakpoints$.value[620]).toEqual({ slidesPerView: 1 });
    const bare = await mount();
    bare.calculateBreakpoints();
    expect(bare.breakpoints$.value).toEqual({});
  });
});
