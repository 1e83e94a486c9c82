import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';

import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CANVAS_ADAPTER } from '../canvas-adapter';
import { FakeCanvasAdapter, FakeCanvasObject, FakeDrawingCanvas } from '../testing/fake-canvas-adapter';
import { storedDefinition } from '../testing/hotspot-definitions';
import { HotspotEditorComponent } from './hotspot-editor.component';

const PICTURE = '/demo/pictures/hand.svg';

@Component({
  template: `<hotspot-editor
    [formControl]="control"
    [backgroundImage]="picture"
    [multiselect]="multiselect"
    [readonly]="readonly"
  />`,
  imports: [ReactiveFormsModule, HotspotEditorComponent],
})
class HostComponent {
  control = new FormControl<unknown>(null);
  picture: string | null = PICTURE;
  multiselect = true;
  readonly: boolean | undefined;
  @ViewChild(HotspotEditorComponent, { static: true }) editor!: HotspotEditorComponent;
}

type Record_ = Record<string, unknown>;

describe('HotspotEditorComponent', () => {
  let adapter: FakeCanvasAdapter;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let confirm: ReturnType<typeof vi.fn>;

  const canvas = (): FakeDrawingCanvas => adapter.last;
  const editor = () => host.editor;
  const value = () =>
    JSON.parse(host.control.value as string) as { objects: Record_[]; multiselect: boolean };
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await Promise.resolve();
    }
    fixture.detectChanges();
  };
  const disabled = () =>
    Object.fromEntries(editor().actions$.value.map((action) => [action.id, action.disabled]));
  const children = (group: FakeCanvasObject) => group.props['objects'] as FakeCanvasObject[];
  const shapeOf = (group: FakeCanvasObject) =>
    children(group).find((c) => c.props['labelNum'] !== undefined)!;
  const labels = () => canvas().objects.map((g) => shapeOf(g).props['labelNum']);
  const act = async (id: string) => {
    await editor().doAction(id);
    await settle();
  };
  const pointerClick = (x: number, y: number) => {
    canvas().emit('mouse:down', { x, y });
    canvas().emit('mouse:move', { x, y });
  };

  async function setUp(configure: (host: HostComponent) => void = () => undefined) {
    adapter = new FakeCanvasAdapter();
    confirm = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: CANVAS_ADAPTER, useValue: adapter },
        { provide: ClientMessageService, useValue: { confirm } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    configure(host);
    fixture.detectChanges();
    await settle();
  }

  afterEach(() => TestBed.resetTestingModule());

  describe('the toolbar', () => {
    it('disables every tool without a picture and enables the drawing tools once one is set', async () => {
      await setUp((h) => (h.picture = null));
      expect(Object.values(disabled()).every(Boolean)).toBe(true);
      expect(editor().actions$.value.map((a) => a.id)).toHaveLength(10);
      host.picture = PICTURE;
      fixture.detectChanges();
      await editor().setCanvasBackgroundImage();
      expect(disabled()).toMatchObject({
        'draw-rect': false,
        'draw-circle': false,
        'draw-poly': false,
        delete: true,
        clone: true,
        correct: true,
        unselect: true,
        'edit-poly': true,
      });
    });

    it.each([
      ['a rectangle', 'draw-rect', { delete: false, clone: false, correct: false, 'edit-poly': true }],
      ['a circle', 'draw-circle', { 'send-back': false, unselect: false, 'edit-poly': true }],
    ])('enables the selection tools with %s selected', async (_name, tool, expected) => {
      await setUp();
      await act(tool);
      expect(disabled()).toMatchObject(expected);
    });

    it('keeps every tool enabled while a polygon is clicked together, and the bin completes it', async () => {
      await setUp();
      await act('draw-poly');
      expect(editor().userPrompt$.value).toBe('Double click or press polygon button to close shape.');
      expect(disabled()['draw-rect']).toBe(false);
      for (const [x, y] of [
        [50, 60],
        [150, 70],
        [100, 160],
      ]) {
        pointerClick(x, y);
      }
      await act('reset');
      expect(confirm).not.toHaveBeenCalled();
      expect(canvas().objects).toHaveLength(1);
      expect(canvas().objects[0].props).toMatchObject({ subtype: 'polygon', left: 50, top: 60 });
      expect(shapeOf(canvas().objects[0]).props['left']).toBe(0);
    });
  });

  describe('hotspots', () => {
    it('a new rectangle lies at the top left with label 1, teal while selected, outlined red', async () => {
      await setUp();
      await act('draw-rect');
      const [group] = canvas().objects;
      expect(group.props).toMatchObject({ left: 0, top: 0, angle: 0, correct: false, subtype: 'rect' });
      const [shape, label] = children(group);
      expect(shape.props).toMatchObject({
        width: 200,
        height: 100,
        labelNum: 1,
        fill: '#008080',
        opacity: 0.9,
      });
      expect(shape.props['stroke']).toBe('#FF0000');
      expect(label.props).toMatchObject({ text: '1', fontFamily: 'Helvetica', centredOn: shape.props['id'] });
      expect(group.props['id']).toMatch(/^[0-9a-f-]{36}$/);
      expect(shape.props['id']).not.toBe(group.props['id']);
      await act('unselect');
      expect(shape.props['opacity']).toBe(0.3);
      expect(value().objects[0]).toMatchObject({ left: '0.0000', top: '0.0000' });
    });

    it('takes the smallest free label number', async () => {
      await setUp((h) =>
        h.control.setValue(
          JSON.stringify(
            storedDefinition([
              { id: 'a', labelNum: 1 },
              { id: 'b', labelNum: 2 },
              { id: 'd', labelNum: 4 },
            ]),
          ),
        ),
      );
      await act('draw-circle');
      expect(labels()).toEqual([1, 2, 4, 3]);
      expect(shapeOf(canvas().objects[3]).props).toMatchObject({ radius: 100 });
      await act('draw-rect');
      expect(labels()).toEqual([1, 2, 4, 3, 5]);
    });

    it('marks correct and, with single choice, unmarks the others', async () => {
      await setUp((h) => (h.multiselect = false));
      await act('draw-rect');
      await act('correct');
      await act('draw-rect');
      await act('correct');
      const [a, b] = canvas().objects;
      expect([a.props['correct'], b.props['correct']]).toEqual([false, true]);
      expect(shapeOf(b).props['stroke']).toBe('#32CD32');
      expect(shapeOf(a).props['stroke']).toBe('#FF0000');
      expect(value().objects.map((o) => o['correct'])).toEqual([false, true]);
      expect(value().multiselect).toBe(false);
    });

    it('keeps the lowest correct hotspot when single choice is switched on afterwards', async () => {
      await setUp((h) =>
        h.control.setValue(
          storedDefinition([
            { id: 'a', labelNum: 1, correct: true },
            { id: 'b', labelNum: 2 },
            { id: 'c', labelNum: 3, correct: true },
          ]),
        ),
      );
      host.multiselect = false;
      fixture.detectChanges();
      editor().validateMultiselect();
      expect(canvas().objects.map((o) => o.props['correct'])).toEqual([true, false, false]);
      expect(host.control.dirty).toBe(true);
    });

    it('clones a correct hotspot into an incorrect one with the next label, exactly over it', async () => {
      await setUp((h) =>
        h.control.setValue(storedDefinition([{ id: 'a', labelNum: 1, correct: true, left: 42.5 }])),
      );
      canvas().select(canvas().objects[0]);
      await act('clone');
      const [source, copy] = canvas().objects;
      expect(copy.props).toMatchObject({ left: 42.5, top: 20, correct: false, subtype: 'rect' });
      expect(copy.props['id']).not.toBe(source.props['id']);
      expect(shapeOf(copy).props['labelNum']).toBe(2);
      expect(
        children(copy)
          .filter((c) => c.type === 'i-text')
          .map((c) => c.props['text']),
      ).toEqual(['2']);
      expect(canvas().active).toBe(copy);
    });

    it('deleting a hotspot frees its number for the next one', async () => {
      await setUp();
      await act('draw-rect');
      await act('draw-rect');
      await act('draw-rect');
      canvas().select(canvas().objects[1]);
      await act('delete');
      await act('draw-circle');
      expect(labels()).toEqual([1, 3, 2]);
      expect(host.control.touched).toBe(true);
    });
  });

  describe('polygons', () => {
    it.each([
      ['two points leave nothing', 2, 0],
      ['three points make a hotspot', 3, 1],
    ])('%s', async (_name, count, hotspots) => {
      await setUp();
      await act('draw-poly');
      for (const [x, y] of [
        [30, 40],
        [130, 45],
        [90, 140],
      ].slice(0, count)) {
        pointerClick(x, y);
      }
      await act('draw-poly');
      expect(canvas().objects).toHaveLength(hotspots);
      expect(canvas().objects.filter((o) => o.type === 'line')).toEqual([]);
      expect(editor().userPrompt$.value).toBeNull();
    });

    it('edits vertices and, when another hotspot is selected, regroups with new ids and the smallest free number', async () => {
      await setUp((h) =>
        h.control.setValue(
          storedDefinition([
            { id: 'p', labelNum: 1, subtype: 'polygon', correct: true },
            { id: 'r', labelNum: 2 },
          ]),
        ),
      );
      const [polygonHotspot, rect] = canvas().objects;
      const oldShapeId = shapeOf(polygonHotspot).props['id'];
      canvas().select(polygonHotspot);
      await settle();
      expect(disabled()['edit-poly']).toBe(false);
      await act('edit-poly');
      const polygon = canvas().objects.find((o) => o.type === 'polygon')!;
      expect(polygon.props['vertexControls']).toEqual(['p0', 'p1', 'p2']);
      expect(canvas().objects.map((o) => o.type)).toEqual(['group', 'polygon', 'i-text']);
      expect(disabled()).toMatchObject({
        'edit-poly': false,
        delete: true,
        clone: true,
        'send-back': true,
        'bring-front': true,
        correct: true,
        unselect: true,
        'draw-rect': true,
        'draw-poly': true,
      });
      canvas().select(rect);
      await settle();
      const regrouped = canvas().objects.find((o) => o.props['subtype'] === 'polygon')!;
      expect(regrouped.type).toBe('group');
      expect(regrouped.props['id']).not.toBe('p');
      expect(regrouped.props['correct']).toBe(true);
      expect(shapeOf(regrouped).props['id']).not.toBe(oldShapeId);
      expect(shapeOf(regrouped).props['labelNum']).toBe(1);
      expect(polygon.props['vertexControls']).toBeUndefined();
      expect(value().objects.map((o) => o['type'])).toEqual(['group', 'group']);
    });

    it('edit-poly a second time ends the editing and selects the new hotspot', async () => {
      await setUp((h) =>
        h.control.setValue(storedDefinition([{ id: 'p', labelNum: 1, subtype: 'polygon' }])),
      );
      canvas().select(canvas().objects[0]);
      await act('edit-poly');
      await act('edit-poly');
      expect(canvas().objects.map((o) => o.type)).toEqual(['group']);
      expect(canvas().active).toBe(canvas().objects[0]);
    });
  });

  describe('the value', () => {
    const LOADED = storedDefinition([
      { id: 'a', labelNum: 1 },
      { id: 'b', labelNum: 2 },
    ]);
    it.each<[string, () => Promise<void> | void, { dirty: boolean; touched: boolean }]>([
      ['nothing', () => undefined, { dirty: false, touched: false }],
      [
        'the picture applied again',
        () => editor().setCanvasBackgroundImage(),
        { dirty: false, touched: false },
      ],
      [
        'prepareValue on an untouched editor',
        () => editor().prepareValue(),
        { dirty: false, touched: false },
      ],
      [
        'a selection dropped',
        () => {
          canvas().select(canvas().objects[0]);
          canvas().discardActiveObject();
        },
        { dirty: false, touched: false },
      ],
      [
        'a mouse up that changed nothing',
        () => {
          canvas().select(canvas().objects[0]);
          canvas().emit('mouse:up');
        },
        { dirty: false, touched: false },
      ],
      ['a rectangle added', () => act('draw-rect'), { dirty: true, touched: true }],
      [
        'a hotspot marked correct',
        async () => {
          canvas().select(canvas().objects[1]);
          await act('correct');
        },
        { dirty: true, touched: true },
      ],
      [
        'a hotspot deleted',
        async () => {
          canvas().select(canvas().objects[0]);
          await act('delete');
        },
        { dirty: true, touched: true },
      ],
    ])('after loading a definition, %s leaves the form %j', async (_name, change, flags) => {
      await setUp((h) => h.control.setValue(LOADED));
      await change();
      await settle();
      expect({ dirty: host.control.dirty, touched: host.control.touched }).toEqual(flags);
      expect(typeof host.control.value).toBe('string');
    });

    it('a stored definition loads without dirtying the form, which holds its normalised text', async () => {
      const stored = storedDefinition([{ id: 'a', labelNum: 1 }]);
      ((stored['objects'] as Record_[])[0]['objects'] as Record_[])[0]['fill'] = '#123456';
      await setUp((h) => h.control.setValue(JSON.stringify(stored)));
      expect(host.control.pristine).toBe(true);
      expect(host.control.untouched).toBe(true);
      const held = value();
      expect(held.objects[0]).toMatchObject({ left: '10.0000', top: '20.0000' });
      expect((held.objects[0]['objects'] as Record_[])[0]['fill']).toBeUndefined();
      editor().prepareValue();
      expect(host.control.pristine).toBe(true);
      await act('draw-rect');
      expect(host.control.dirty).toBe(true);
    });

    it('prepareValue drops a polygon in creation and reports hotspots only', async () => {
      await setUp();
      await act('draw-rect');
      await act('draw-poly');
      pointerClick(10, 10);
      pointerClick(100, 10);
      pointerClick(50, 100);
      editor().prepareValue();
      expect(value().objects.map((o) => o['subtype'])).toEqual(['rect']);
      expect(editor().userPrompt$.value).toBeNull();
    });

    it('keeps a stored value that is not JSON until the first change', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await setUp((h) => h.control.setValue('{not json'));
      expect(error).toHaveBeenCalledTimes(1);
      expect(canvas().objects).toEqual([]);
      expect(host.control.value).toBe('{not json');
      await act('draw-rect');
      expect(value().objects).toHaveLength(1);
      error.mockRestore();
    });

    it('an empty value empties the canvas', async () => {
      await setUp((h) => h.control.setValue(storedDefinition([{ id: 'a', labelNum: 1 }])));
      host.control.setValue('');
      await settle();
      expect(canvas().objects).toEqual([]);
    });

    it('survives the readonly switch with its marks, and writes nothing while readonly', async () => {
      await setUp((h) => h.control.setValue(storedDefinition([{ id: 'a', labelNum: 1, correct: true }])));
      host.control.disable();
      await settle();
      await settle();
      expect(canvas().interactive).toBe(false);
      expect(canvas().objects[0].props['correct']).toBe(true);
      expect(shapeOf(canvas().objects[0]).props['stroke']).toBe('#32CD32');
      expect(fixture.nativeElement.querySelector('.hotspot-toolbar')).toBeNull();
      host.control.enable();
      await settle();
      await settle();
      expect(canvas().interactive).toBe(true);
      expect(canvas().objects[0].props['correct']).toBe(true);
    });
  });
});
