import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ComponentRegistry } from '../../../core/common-library/component-registry';
import type { OmbrelComponent } from '../../engine';
import { mountScreen, setUpOmbrel, until, viewable } from '../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../engine/testing/test-views';
import { OmbrelLayoutColumnsComponent } from './ombrel-layout-columns.component';

type Rec = Record<string, any>;
const KEY = 'Ombrel.View.Layout.Columns';

@Component({
  selector: 'test-column-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="column-component">{{ readonly }}</p>',
})
class ColumnComponent {
  static received: Rec[] = [];
  readonly = false;
  async ombrelInitialize(data: Rec): Promise<boolean> {
    ColumnComponent.received.push(data);
    return true;
  }
}

const screenColumn = (name: string, extra: Rec = {}) => ({
  name,
  content: {
    routeType: 'ombrel',
    routeData: { config: viewable('Test.View.Recording'), type: `screen_${name}` },
    ...extra,
  },
});

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: OmbrelLayoutColumnsComponent }, 'view');
  ColumnComponent.received = [];
});

afterEach(() => vi.restoreAllMocks());

async function mount(columns: unknown, params: Rec = {}, extra: Rec = {}) {
  const mounted = mountScreen(viewable(KEY, { columns, ...extra }), params, {
    componentMap: { ColumnComponent },
  });
  const layout = (await mounted.ready).api.controller as OmbrelLayoutColumnsComponent;
  return { layout, mounted, element: mounted.fixture.nativeElement as HTMLElement };
}

describe('OmbrelLayoutColumnsComponent', () => {
  it('starts a screen per column with its own parameters over the layout’s and a way back', async () => {
    const { layout } = await mount(
      [screenColumn('left', { data: { course_id: 5 } }), screenColumn('right')],
      {
        course_id: 3,
        mode: 'update',
      },
    );
    const left = await until(() => (layout.components['left'] as OmbrelComponent)?.ombrel.controller);
    const right = await until(() => (layout.components['right'] as OmbrelComponent)?.ombrel.controller);
    expect(left.ombrel.getParam('course_id')).toBe(5);
    expect(right.ombrel.getParam('course_id')).toBe(3);
    expect(left.ombrel.getParam('backContext')).toMatchObject({ routeData: { subpage: 'left' } });
    expect(left.ombrel.type).toBe('screen_left');
    expect(left.ombrel.category).toBe('form');
    expect(left.ombrel.getParam('mode')).toBeUndefined();
  });

  it('raises a column’s events again on the layout, but not the ones a host acts on itself', async () => {
    const { layout, mounted } = await mount([screenColumn('only')]);
    const column = await until(() => (layout.components['only'] as OmbrelComponent)?.ombrel.controller);
    const saved: unknown[] = [];
    mounted.host.saveSuccessful.subscribe((event) => saved.push(event));
    const relayed = vi.spyOn(layout.ombrel, 'triggerEvent');
    column.ombrel.triggerEvent('saveSuccessful', { id: 1 });
    column.ombrel.triggerEvent('copyToClipboard', { text: 'x' });
    expect(saved).toEqual([{ id: 1 }]);
    expect(relayed.mock.calls.map(([type]) => type)).toEqual(['saveSuccessful']);
  });

  it.each([
    ['view mode', { mode: 'view' }, true],
    ['a readonly parameter', { readonly: true }, true],
    ['update mode', { mode: 'update' }, false],
  ])('a component column in %s gets readonly %j as field and data', async (_name, params, readonly) => {
    const { layout } = await mount(
      [
        {
          name: 'side',
          content: { routeType: 'component', routeData: { component: 'ColumnComponent' }, data: { a: 1 } },
        },
      ],
      params,
    );
    await until(() => ColumnComponent.received.length);
    expect(ColumnComponent.received[0]).toMatchObject({ a: 1, readonly });
    expect((layout.components['side'] as ColumnComponent).readonly).toBe(readonly);
  });

  it('leaves a column of an unknown route type or component empty and fills the others', async () => {
    const { layout, element } = await mount([
      { name: 'framed', content: { routeType: 'frame' } },
      { name: 'missing', content: { routeType: 'component', routeData: { component: 'Nope' } } },
      screenColumn('fine'),
    ]);
    await until(() => layout.components['fine']);
    await until(() => (console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls.length >= 2);
    expect(console.error).toHaveBeenCalledWith(
      'Unable to initialize column framed. Invalid routeType: frame',
    );
    expect(Object.keys(layout.components)).toEqual(['fine']);
    expect(element.querySelector('[data-column="framed"] .column-content')!.children.length).toBe(0);
  });

  it('collapses a column to its strip and reopens it with its screen kept', async () => {
    const { layout, mounted, element } = await mount([
      { ...screenColumn('cal'), flex_width: '0 0 420px', collapsible: true },
      screenColumn('rest'),
    ]);
    const host = await until(() => layout.components['cal'] as OmbrelComponent);
    const toggle = element.querySelector<HTMLButtonElement>('[data-column="cal"] .column-toggle')!;
    expect(toggle.querySelector('.expand')).not.toBeNull();
    toggle.click();
    mounted.fixture.detectChanges();
    const column = element.querySelector<HTMLElement>('[data-column="cal"]')!;
    expect(column.style.flex).toBe('0 0 24px');
    // Marked, so that a phone's layout keeps it a strip and gives the open ones the width.
    expect(column.classList).toContain('collapsed');
    expect(toggle.querySelector('.collapse')).not.toBeNull();
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    toggle.click();
    mounted.fixture.detectChanges();
    expect(column.style.flex).toBe('0 0 420px');
    expect(column.classList).not.toContain('collapsed');
    expect(layout.components['cal']).toBe(host);
    expect(await layout.load()).toEqual({ success: true, response: undefined });
  });
});
