import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CANVAS_ADAPTER } from '../canvas-adapter';
import { FakeCanvasAdapter, FakeCanvasObject, FakeDrawingCanvas } from '../testing/fake-canvas-adapter';
import { storedDefinition } from '../testing/hotspot-definitions';
import { HotspotComponent } from './hotspot.component';

const THREE = storedDefinition([
  { id: 'a', labelNum: 1 },
  { id: 'b', labelNum: 2 },
  { id: 'c', labelNum: 3 },
]);

@Component({
  template: `<hotspot
    [formControl]="control"
    [json]="json"
    [multiselect]="multiselect"
    [displayLabelNums]="labels"
    [readonly]="readonly"
  />`,
  imports: [ReactiveFormsModule, HotspotComponent],
})
class HostComponent {
  control = new FormControl<unknown>(null);
  json: string | Record<string, unknown> = JSON.stringify(THREE);
  multiselect = true;
  labels = false;
  readonly: boolean | undefined;
  @ViewChild(HotspotComponent, { static: true }) hotspot!: HotspotComponent;
}

describe('HotspotComponent', () => {
  let adapter: FakeCanvasAdapter;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const canvas = (): FakeDrawingCanvas => adapter.last;
  const byId = (id: string) => canvas().objects.find((o) => o.props['id'] === id)!;
  const children = (group: FakeCanvasObject) => group.props['objects'] as FakeCanvasObject[];
  const shape = (id: string) => children(byId(id)).find((c) => c.props['labelNum'] !== undefined)!;
  const label = (id: string) => children(byId(id)).find((c) => c.type === 'i-text')!;
  const click = (id: string) => canvas().select(byId(id));
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await Promise.resolve();
    }
    fixture.detectChanges();
  };

  async function setUp(configure: (host: HostComponent) => void = () => undefined) {
    adapter = new FakeCanvasAdapter();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: CANVAS_ADAPTER, useValue: adapter },
        { provide: ClientMessageService, useValue: { confirm: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    configure(host);
    fixture.detectChanges();
    await settle();
  }

  afterEach(() => TestBed.resetTestingModule());

  it('shows the definition with fixed hotspots, labels hidden, without reporting the load', async () => {
    await setUp();
    expect(canvas().options).toMatchObject({ hoverCursor: 'pointer', selection: false });
    expect(byId('a').props).toMatchObject({ lockMovementX: true, lockMovementY: true, hasControls: false });
    expect(shape('a').props).toMatchObject({ fill: '#008080', opacity: 0.2, stroke: 'black' });
    expect(label('a').props).toMatchObject({ opacity: 0 });
    expect(host.control.pristine).toBe(true);
    expect(host.hotspot.value).toEqual([]);
  });

  it.each([
    ['single choice keeps the last click only', false, ['a', 'b'], ['b']],
    ['clicking a chosen hotspot unchooses it', false, ['a', 'a'], []],
    ['clicking it again chooses it', false, ['a', 'a', 'a'], ['a']],
    ['multiple choice lists ids bottom first', true, ['c', 'a'], ['a', 'c']],
    ['multiple choice unchooses on a second click', true, ['c', 'a', 'c'], ['a']],
  ])('%s', async (_name, multiselect, clicks, expected) => {
    await setUp((h) => (h.multiselect = multiselect));
    for (const id of clicks) {
      click(id);
      await settle();
    }
    expect(host.control.value).toEqual(expected);
    expect(host.control.touched).toBe(true);
    for (const id of ['a', 'b', 'c']) {
      expect(shape(id).props['fill']).toBe(expected.includes(id) ? 'yellow' : '#008080');
    }
    expect(canvas().active).toBeNull();
  });

  it.each<[string, () => Promise<void> | void, { dirty: boolean; touched: boolean }]>([
    ['the definition loaded', () => undefined, { dirty: false, touched: false }],
    ['an answer written', () => host.control.setValue(['a']), { dirty: false, touched: false }],
    ['the picture applied', () => host.hotspot.setCanvasBackgroundImage(), { dirty: false, touched: false }],
    ['a mouse up', () => canvas().emit('mouse:up'), { dirty: false, touched: false }],
    ['a click on a hotspot', () => click('b'), { dirty: true, touched: true }],
  ])('%s leaves the form %j', async (_name, change, flags) => {
    await setUp((h) => (h.json = { ...THREE, backgroundImage: { src: '/demo/pictures/hand.svg' } }));
    await change();
    await settle();
    expect({ dirty: host.control.dirty, touched: host.control.touched }).toEqual(flags);
  });

  it('a definition with single choice overrides the input', async () => {
    await setUp((h) => (h.json = { ...THREE, multiselect: false }));
    click('a');
    click('c');
    expect(host.control.value).toEqual(['c']);
  });

  it.each([
    ['before the definition loads', true],
    ['after it has loaded', false],
  ])('a written answer is shown chosen %s; unknown ids are ignored', async (_name, early) => {
    await setUp((h) => early && h.control.setValue(['b', 'nope']));
    if (!early) {
      host.control.setValue(['b', 'nope']);
    }
    expect(shape('b').props).toMatchObject({ fill: 'yellow', opacity: 0.2 });
    expect(shape('a').props['fill']).toBe('#008080');
    click('c');
    expect(host.control.value).toEqual(['b', 'c']);
    host.control.setValue(null);
    expect(shape('b').props['fill']).toBe('#008080');
  });

  it('shows label numbers when asked, and when readonly, where clicks change nothing', async () => {
    await setUp((h) => (h.labels = true));
    expect(label('a').props['opacity']).toBe(1);
    TestBed.resetTestingModule();
    await setUp((h) => {
      h.readonly = true;
      h.control.setValue(['a']);
    });
    expect(canvas().interactive).toBe(false);
    expect(label('a').props['opacity']).toBe(1);
    expect(shape('a').props['fill']).toBe('yellow');
    expect(host.control.value).toEqual(['a']);
  });

  it('keeps the chosen hotspots through the readonly switch, and shows the labels while readonly', async () => {
    await setUp((h) => h.control.setValue(['c']));
    host.control.disable();
    await settle();
    await settle();
    expect(canvas().interactive).toBe(false);
    expect(shape('c').props['fill']).toBe('yellow');
    expect(label('c').props['opacity']).toBe(1);
    host.control.enable();
    await settle();
    await settle();
    expect(canvas().interactive).toBe(true);
    expect(shape('c').props['fill']).toBe('yellow');
    expect(label('c').props['opacity']).toBe(0);
  });

  it('reads json only before the canvas exists, and shows text that is not JSON as an empty canvas', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setUp((h) => (h.json = '{not json'));
    expect(error).toHaveBeenCalledTimes(1);
    expect(canvas().objects).toEqual([]);
    host.json = JSON.stringify(THREE);
    fixture.detectChanges();
    await settle();
    expect(canvas().objects).toEqual([]);
    error.mockRestore();
  });
});
