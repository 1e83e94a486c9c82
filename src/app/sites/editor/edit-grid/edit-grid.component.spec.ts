import { TestBed } from '@angular/core/testing';
import { AlertController, PopoverController } from '@ionic/angular';

import { ComponentRegistry } from '../../../core/common-library/component-registry';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleManagementService } from '../site-module-management.service';
import { EditGridComponent } from './edit-grid.component';

class StandInModule extends SiteModuleBase {}

const TYPES = { text: { content_module_type: 'text', label: 'Text block' } };
const PAGE = {
  site_type: 'portfolio',
  context_id: 5,
  associated_id: 101,
  modules: [
    { content_module_type: 'text', title: 'A', x: 1, y: 1, colspan: 4, rowspan: 1 },
    { content_module_type: 'text', title: 'B', x: 5, y: 1, colspan: 8, rowspan: 1 },
    { content_module_type: 'gone', title: 'C', x: 1, y: 2, colspan: 12, rowspan: 1 },
  ],
};

async function mount(existing: any[] = []) {
  const alerts: any[] = [];
  const management = {
    getModuleConfigs: vi.fn(async () => TYPES),
    loadExistingModules: vi.fn(async () => existing),
    openForm: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [EditGridComponent],
    providers: [
      { provide: SiteModuleManagementService, useValue: management },
      { provide: PopoverController, useValue: {} },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: any) => (alerts.push(options), { present: async () => undefined })),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(EditGridComponent);
  const editor = fixture.componentInstance;
  fixture.detectChanges();
  expect(await editor.ombrelInitialize({ site_id: '12', site_page_id: 1 })).toBe(true);
  return { fixture, editor, alerts, management };
}

describe('EditGridComponent', () => {
  beforeEach(() => {
    ComponentRegistry.reset();
    ComponentRegistry.register('text', StandInModule);
  });

  it('loads the page unmoved, leaves out unknown types and collects the same coordinates', async () => {
    const { editor } = await mount();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await editor.ombrelLoadData(PAGE)).toEqual({ success: true, response: 'Loaded' });
    expect(warn).toHaveBeenCalledWith('invalid module', 'gone');
    expect(editor.gridModules.map((t) => [t.modDef.x, t.modDef.y])).toEqual([
      [0, 0],
      [4, 0],
    ]);
    expect(editor.gridModules[0].modDef.site_id).toBe(12);
    const collected = await editor.ombrelCollectData();
    expect(collected.site_page_id).toBe(1);
    expect(collected.modules.map((m) => [m['title'], m['x'], m['y'], m['colspan'], m['order']])).toEqual([
      ['A', 1, 1, 4, 1],
      ['B', 5, 1, 8, 2],
    ]);
    expect(editor.form.dirty).toBe(false);
  });

  it('keeps a module stored at x 0 in column 0', async () => {
    const { editor } = await mount();
    await editor.ombrelLoadData({ modules: [{ content_module_type: 'text', x: 0, y: 1, colspan: 6 }] });
    expect(editor.gridModules[0].modDef.x).toBe(0);
    expect((await editor.ombrelCollectData()).modules[0]['x']).toBe(1);
  });

  it('adds a full-width tile at the first free row and marks the page changed', async () => {
    const { editor } = await mount();
    await editor.ombrelLoadData(PAGE);
    editor.addItem(editor.newModules[0]);
    const added = editor.gridModules[2];
    expect([added.modDef.x, added.modDef.y, added.modDef.cols, added.modDef.title]).toEqual([
      0,
      1,
      12,
      'Text block',
    ]);
    expect(editor.form.dirty).toBe(true);
  });

  it('adds nothing when 500 rows are taken', async () => {
    const { editor } = await mount();
    await editor.ombrelLoadData({
      modules: [{ content_module_type: 'text', x: 1, y: 1, colspan: 12, rowspan: 500 }],
    });
    editor.addItem(editor.newModules[0]);
    expect(editor.gridModules).toHaveLength(1);
    expect(editor.form.dirty).toBe(false);
  });

  it('keeps the filter over tab changes and clears it with the sidebar', async () => {
    const { editor } = await mount([
      { module_id: 9, content_module_type: 'text', title: 'Shared', all_pages: [2], page_names: ['Home'] },
    ]);
    await editor.ombrelLoadData(PAGE);
    await Promise.resolve();
    editor.togglePanelView(true);
    editor.filterModuleList({ target: { value: 'TEXT' } } as unknown as Event);
    expect(editor.modules$.value.map((e) => e.label)).toEqual(['Text block']);
    editor.onTabChange('existing');
    expect(editor.filterText).toBe('text');
    expect(editor.modules$.value).toEqual([]);
    editor.filterModuleList({ target: { value: '' } } as unknown as Event);
    expect(editor.modules$.value.map((e) => e.description)).toEqual(['(from page Home)']);
    editor.filterModuleList({ target: { value: 'sh' } } as unknown as Event);
    editor.togglePanelView(false);
    expect(editor.filterText).toBe('');
  });

  it('asks before removing a tile; only "Remove" takes it out', async () => {
    const { editor, alerts } = await mount();
    await editor.ombrelLoadData(PAGE);
    await editor.confirmRemove(0);
    expect(alerts[0].header).toBe('Remove module?');
    expect(alerts[0].message).toBe(
      'If you remove this module, its content will be lost when you save the page.',
    );
    expect(editor.gridModules).toHaveLength(2);
    alerts[0].buttons.find((b: any) => b.text === 'Remove').handler();
    expect(editor.gridModules.map((t) => t.modDef.title)).toEqual(['B']);
    expect(editor.form.dirty).toBe(true);
  });

  describe('moving with the keyboard', () => {
    async function grid(modules: Record<string, any>[]) {
      const mounted = await mount();
      await mounted.editor.ombrelLoadData({
        modules: modules.map((m) => ({ content_module_type: 'text', ...m })),
      });
      mounted.fixture.detectChanges();
      await mounted.fixture.whenStable();
      mounted.fixture.detectChanges();
      mounted.editor.form.markAsPristine();
      const tiles = () =>
        Array.from(
          mounted.fixture.nativeElement.querySelectorAll('gridster-item') as NodeListOf<HTMLElement>,
        );
      // The grid compacts after a change has settled.
      const press = async (index: number, key: string, shiftKey = false) => {
        tiles()[index].dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
        mounted.fixture.detectChanges();
        await mounted.fixture.whenStable();
      };
      const places = () => mounted.editor.gridModules.map((t) => [t.modDef.x, t.modDef.y, t.modDef.cols]);
      return { ...mounted, tiles, press, places };
    }

    it.each([
      [
        'pushes a tile sideways out of the way',
        4,
        [
          [1, 0, 4],
          [5, 0, 4],
        ],
      ],
      [
        'swaps two tiles that fill the row',
        6,
        [
          [6, 0, 6],
          [0, 0, 6],
        ],
      ],
    ])('%s and marks the page changed for every tile the grid moved', async (_name, width, expected) => {
      const { editor, press, places } = await grid([
        { title: 'A', x: 1, y: 1, colspan: width },
        { title: 'B', x: 1 + width, y: 1, colspan: width },
      ]);
      await press(0, 'ArrowRight');
      expect(places()).toEqual(expected);
      expect(editor.form.dirty).toBe(true);
    });

    it.each([
      ['past the left edge', 'ArrowLeft', false],
      ['above the first row', 'ArrowUp', false],
      ['narrower than 3 columns', 'ArrowLeft', true],
    ])('refuses a step %s and changes nothing', async (_name, key, shift) => {
      const { editor, press, places } = await grid([{ title: 'A', x: 1, y: 1, colspan: 3 }]);
      await press(0, key, shift);
      expect(places()).toEqual([[0, 0, 3]]);
      expect(editor.form.dirty).toBe(false);
    });

    it('grows a tile with Shift and the arrow keys, and compacts a tile moved down into free space', async () => {
      const { editor, press, places } = await grid([{ title: 'A', x: 1, y: 1, colspan: 4 }]);
      await press(0, 'ArrowRight', true);
      expect(places()).toEqual([[0, 0, 5]]);
      expect(editor.form.dirty).toBe(true);
      await press(0, 'ArrowDown');
      expect(places()).toEqual([[0, 0, 5]]);
    });

    it('neither drags, resizes nor steps a tile of a read-only layout', async () => {
      const { editor, fixture, press, places } = await grid([{ title: 'A', x: 1, y: 1, colspan: 4 }]);
      editor.readonly = true;
      fixture.detectChanges();
      expect([editor.options.draggable?.enabled, editor.options.resizable?.enabled]).toEqual([false, false]);
      await press(0, 'ArrowRight');
      expect(places()).toEqual([[0, 0, 4]]);
      expect(editor.form.dirty).toBe(false);
    });

    it('edits the tile with Enter', async () => {
      const { editor, press } = await grid([{ title: 'A', x: 1, y: 1, colspan: 4 }]);
      const edit = vi.spyOn(editor, 'editItem').mockResolvedValue(undefined);
      await press(0, 'Enter');
      expect(edit).toHaveBeenCalledWith(editor.gridModules[0]);
    });
  });
});
