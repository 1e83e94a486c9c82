import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';

import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { CANVAS_ADAPTER } from '../canvas-adapter';
import { FakeCanvasAdapter, FakeCanvasObject, FakeDrawingCanvas } from '../testing/fake-canvas-adapter';
import { DrawpadComponent } from './drawpad.component';
import { DrawpadMode } from './drawpad-mode';

@Component({
  template: `<drawpad
    [formControl]="control"
    [toolbar]="toolbar"
    [readonly]="readonly"
    [enableMaximize]="true"
  />`,
  imports: [ReactiveFormsModule, DrawpadComponent],
})
class HostComponent {
  control = new FormControl<unknown>(null);
  toolbar: string | undefined;
  readonly: boolean | undefined;
  @ViewChild(DrawpadComponent, { static: true }) pad!: DrawpadComponent;
}

const stored = JSON.stringify({
  version: '5.5.2',
  objects: [{ type: 'rect', left: 5, top: 5, width: 20, height: 20, fill: '#ff0000' }],
});

describe('DrawpadComponent', () => {
  let adapter: FakeCanvasAdapter;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let confirm: ReturnType<typeof vi.fn>;
  let modalCreate: ReturnType<typeof vi.fn>;

  const canvas = (): FakeDrawingCanvas => adapter.last;
  const value = () => JSON.parse(host.control.value as string) as { objects: { type: string }[] };
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
    fixture.detectChanges();
  };

  async function setUp(configure: (host: HostComponent) => void = () => undefined) {
    adapter = new FakeCanvasAdapter();
    confirm = vi.fn().mockResolvedValue(true);
    modalCreate = vi.fn();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md', animated: false }), HostComponent],
      providers: [
        { provide: CANVAS_ADAPTER, useValue: adapter },
        { provide: ClientMessageService, useValue: { confirm } },
        { provide: CommonService, useValue: { rootViewContainerRef: undefined } },
      ],
    });
    // The kit's module brings a modal controller of its own; override it wherever it is provided.
    TestBed.overrideProvider(ModalController, { useValue: { create: modalCreate } });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    configure(host);
    fixture.detectChanges();
    await settle();
  }

  afterEach(() => TestBed.resetTestingModule());

  describe('the value', () => {
    it('loads a value written before the canvas exists without dirtying the form', async () => {
      await setUp((h) => h.control.setValue(stored));
      expect(canvas().objects.map((o) => o.type)).toEqual(['rect']);
      expect(host.control.pristine).toBe(true);
      expect(host.control.untouched).toBe(true);
      expect(JSON.parse(host.pad.value as string)).toMatchObject({ width: 450, height: 450 });
    });

    it('an empty value removes the drawing, keeps the background and holds nothing', async () => {
      await setUp((h) => h.control.setValue(stored));
      canvas().background = '/demo/pictures/hand.svg';
      host.control.setValue('');
      await settle();
      expect(canvas().objects).toEqual([]);
      expect(canvas().background).toBe('/demo/pictures/hand.svg');
      expect(host.pad.value).toBe('');
    });

    it('text that is not JSON logs once, shows an empty canvas and keeps the held value', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await setUp();
      host.control.setValue('{not json');
      await settle();
      expect(error).toHaveBeenCalledTimes(1);
      expect(canvas().objects).toEqual([]);
      expect(host.pad.value).toBe('{not json');
      canvas().emit('selection:cleared');
      expect(host.pad.value).toBe('{not json');
      await host.pad.doAction('draw-rect');
      expect(value().objects.map((o) => o.type)).toEqual(['rect']);
      error.mockRestore();
    });

    it.each([
      ['a freehand mouse up', async (pad: DrawpadComponent, c: FakeDrawingCanvas) => c.emit('mouse:up')],
      ['adding a figure', async (pad: DrawpadComponent) => pad.doAction('draw-circle')],
      [
        'deleting the selection',
        async (pad: DrawpadComponent, c: FakeDrawingCanvas) => {
          await pad.doAction('mode-move');
          c.select(c.objects[0]);
          await pad.doAction('delete');
        },
      ],
      [
        'restacking the selection',
        async (pad: DrawpadComponent, c: FakeDrawingCanvas) => {
          await pad.doAction('mode-move');
          c.select(c.objects[0]);
          await pad.doAction('send-back');
        },
      ],
      ['erasing all after OK', async (pad: DrawpadComponent) => pad.doAction('reset')],
      [
        'closing a polygon with its button',
        async (pad: DrawpadComponent, c: FakeDrawingCanvas) => {
          await pad.doAction('draw-poly');
          for (const [x, y] of [
            [10, 10],
            [50, 10],
            [30, 40],
          ]) {
            c.emit('mouse:down', { x, y });
          }
          await pad.doAction('draw-poly');
        },
      ],
    ])('reports %s to the form with a touch', async (_case, act) => {
      await setUp((h) => h.control.setValue(stored));
      await act(host.pad, canvas());
      await settle();
      expect(host.control.touched).toBe(true);
      expect(host.control.dirty).toBe(true);
      expect(host.control.value).toBe(host.pad.value);
    });

    it('erase all then save submits the cleared canvas; Cancel keeps everything', async () => {
      await setUp((h) => h.control.setValue(stored));
      confirm.mockResolvedValueOnce(false);
      await host.pad.doAction('reset');
      expect(canvas().objects).toHaveLength(1);
      expect(host.control.pristine).toBe(true);
      await host.pad.doAction('reset');
      expect(confirm).toHaveBeenCalledWith(
        'Confirm action',
        'Would you like to clear the entire drawing area?',
        'OK',
        'Cancel',
      );
      expect(value().objects).toEqual([]);
    });

    it('dropping the selection is held, not reported', async () => {
      await setUp((h) => h.control.setValue(stored));
      await host.pad.doAction('mode-move');
      canvas().select(canvas().objects[0]);
      canvas().discardActiveObject();
      expect(host.control.pristine).toBe(true);
    });

    it('keeps the value while readonly and rebuilds the canvas with the same content', async () => {
      await setUp((h) => h.control.setValue(stored));
      host.control.disable();
      await settle();
      expect(adapter.canvases).toHaveLength(2);
      expect(adapter.canvases[0].disposed).toBe(true);
      expect(canvas().options.static).toBe(true);
      expect(canvas().objects.map((o) => o.type)).toEqual(['rect']);
      canvas().emit('mouse:up');
      expect(host.control.value).toBe(stored);
      host.control.enable();
      await settle();
      expect(canvas().options.static).toBe(false);
      expect(canvas().objects.map((o) => o.type)).toEqual(['rect']);
    });

    it('with readonly given as false stays editable when the form control is disabled', async () => {
      await setUp((h) => (h.readonly = false));
      host.control.disable();
      await settle();
      expect(adapter.canvases).toHaveLength(1);
      expect(canvas().options.static).toBe(false);
    });
  });

  describe('the toolbar', () => {
    const flags = (pad: DrawpadComponent) =>
      Object.fromEntries(pad.actions$.value.map((a) => [a.id, a.disabled]));

    it.each([
      {
        state: 'idle in draw',
        act: async () => undefined,
        expected: {
          'draw-line': false,
          'draw-rect': false,
          'draw-circle': false,
          'draw-poly': false,
          'draw-text': false,
        },
        options: false,
      },
      {
        state: 'line in creation',
        act: (pad: DrawpadComponent) => pad.doAction('draw-line'),
        expected: {
          'draw-line': true,
          'draw-rect': true,
          'draw-circle': true,
          'draw-poly': true,
          'draw-text': true,
        },
        options: true,
      },
      {
        state: 'polygon in creation',
        act: (pad: DrawpadComponent) => pad.doAction('draw-poly'),
        expected: {
          'draw-line': true,
          'draw-rect': true,
          'draw-circle': true,
          'draw-poly': false,
          'draw-text': true,
        },
        options: true,
      },
      {
        state: 'move without a selection',
        act: (pad: DrawpadComponent) => pad.doAction('mode-move'),
        expected: { delete: true, clone: true, 'send-back': true, 'bring-front': true },
        options: true,
      },
      {
        state: 'a figure just added',
        act: (pad: DrawpadComponent) => pad.doAction('draw-rect'),
        expected: { delete: false, clone: false, 'send-back': false, 'bring-front': false },
        options: false,
      },
    ])('$state', async ({ act, expected, options }) => {
      await setUp();
      await act(host.pad);
      expect(flags(host.pad)).toEqual(expected);
      expect(host.pad.disableOptions$.value).toBe(options);
    });

    it('the freehand toolbar offers no draw actions and three move actions', async () => {
      await setUp((h) => (h.toolbar = 'freehand'));
      expect(host.pad.actions$.value).toEqual([]);
      await host.pad.doAction('mode-move');
      expect(host.pad.actions$.value.map((a) => a.id)).toEqual(['delete', 'send-back', 'bring-front']);
    });

    it('free drawing follows the mode', async () => {
      await setUp();
      expect(canvas().freeDrawing).toBe(true);
      await host.pad.doAction('mode-move');
      expect(canvas().freeDrawing).toBe(false);
      await host.pad.doAction('mode-draw');
      expect(canvas().freeDrawing).toBe(true);
    });
  });

  describe('shapes', () => {
    it('adds a 200 × 100 rectangle and a radius 100 circle at (10, 10), selected, then moves', async () => {
      await setUp();
      await host.pad.doAction('draw-rect');
      expect(canvas().active?.props).toMatchObject({ left: 10, top: 10, width: 200, height: 100 });
      expect(host.pad.mode).toBe(DrawpadMode.MOVE);
      await host.pad.doAction('mode-draw');
      await host.pad.doAction('draw-circle');
      expect(canvas().active?.props).toMatchObject({ left: 10, top: 10, radius: 100 });
    });

    it('a polygon of two points closed by double click leaves nothing', async () => {
      await setUp();
      await host.pad.doAction('draw-poly');
      canvas().emit('mouse:down', { x: 10, y: 10 });
      canvas().emit('mouse:down', { x: 50, y: 50 });
      canvas().emit('mouse:down', { x: 50, y: 50 });
      canvas().emit('mouse:dblclick');
      expect(canvas().objects).toEqual([]);
      expect(host.pad.userPrompt$.value).toBeNull();
    });

    it('a three-point polygon lies at the smallest x and y of its points', async () => {
      await setUp();
      await host.pad.doAction('draw-poly');
      expect(host.pad.userPrompt$.value).toBe('Double click or press polygon button to close shape.');
      for (const [x, y] of [
        [40, 30],
        [90, 20],
        [60, 80],
        [60, 80],
      ]) {
        canvas().emit('mouse:down', { x, y });
      }
      canvas().emit('mouse:dblclick');
      expect(canvas().objects).toHaveLength(1);
      expect(canvas().objects[0].props).toMatchObject({ left: 40, top: 20 });
      expect((canvas().objects[0].props['points'] as unknown[]).length).toBe(3);
    });

    it('a line ends at its second click where the pointer last moved; actions meanwhile do nothing', async () => {
      await setUp();
      await host.pad.doAction('draw-line');
      expect(host.pad.userPrompt$.value).toBe('Click to start/stop line.');
      canvas().emit('mouse:down', { x: 10, y: 10 });
      canvas().emit('mouse:move', { x: 70, y: 40 });
      await host.pad.doAction('draw-rect');
      expect(canvas().objects).toHaveLength(1);
      canvas().emit('mouse:down', { x: 70, y: 40 });
      expect(canvas().objects[0].props).toMatchObject({ x1: 10, y1: 10, x2: 70, y2: 40 });
      expect(host.pad.userPrompt$.value).toBeNull();
      expect(host.control.touched).toBe(true);
    });

    it('clone puts a copy over its source, moved only off negative positions', async () => {
      await setUp();
      canvas().add(new FakeCanvasObject('rect', { left: -5, top: 12 }));
      await host.pad.doAction('mode-move');
      canvas().select(canvas().objects[0]);
      await host.pad.doAction('clone');
      expect(canvas().objects[1].props).toMatchObject({ left: 0, top: 12 });
      expect(canvas().active).toBe(canvas().objects[0]);
      expect(host.control.touched).toBe(true);
    });
  });

  describe('options', () => {
    it('in draw mode sets the pen only; in move mode recolours the selection and reports', async () => {
      await setUp((h) => h.control.setValue(stored));
      host.pad.fieldOptions = { fill: '#00ff00', stroke: '#0000ff', strokeWidth: 7 };
      host.pad.onFieldChange();
      expect(canvas().brush).toEqual({ color: '#0000ff', width: 7 });
      expect(canvas().objects[0].props['fill']).toBe('#ff0000');
      expect(host.control.pristine).toBe(true);
      await host.pad.doAction('mode-move');
      canvas().select(canvas().objects[0]);
      expect(host.pad.fieldOptions.fill).toBe('#ff0000');
      host.pad.fieldOptions = { ...host.pad.fieldOptions, fill: '#123456' };
      host.pad.onFieldChange();
      expect(value().objects[0]).toMatchObject({ fill: '#123456' });
      expect(host.control.dirty).toBe(true);
    });
  });

  describe('the enlarged copy', () => {
    it('opens with the held value and takes its result as a touched change', async () => {
      await setUp((h) => h.control.setValue(stored));
      const modal = { present: vi.fn(), onDidDismiss: vi.fn().mockResolvedValue({}) };
      modalCreate.mockResolvedValue(modal);
      vi.spyOn(
        host.pad as unknown as { _maximizeComponent: () => Promise<unknown> },
        '_maximizeComponent',
      ).mockResolvedValue(class {});
      await host.pad.doAction('draw-poly');
      canvas().emit('mouse:down', { x: 1, y: 1 });
      await host.pad.openMaximizedView();
      expect(canvas().objects.map((o) => o.type)).toEqual(['rect']);
      const options = modalCreate.mock.calls[0][0];
      expect(options).toMatchObject({ cssClass: 'extra-wide-modal', backdropDismiss: false });
      expect(options.componentProps).toMatchObject({ initialValue: host.pad.value, width: 450, height: 450 });
      const next = JSON.stringify({ version: '5.5.2', objects: [{ type: 'circle' }, { type: 'rect' }] });
      options.componentProps.onChangeFn(next);
      await settle();
      expect(host.control.value).toBe(next);
      expect(host.control.touched).toBe(true);
      expect(canvas().objects.map((o) => o.type)).toEqual(['circle', 'rect']);
    });
  });

  it('disposes the canvas when destroyed', async () => {
    await setUp();
    fixture.destroy();
    expect(canvas().disposed).toBe(true);
  });
});
