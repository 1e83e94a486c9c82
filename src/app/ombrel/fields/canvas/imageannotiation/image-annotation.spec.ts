import { CANVAS_ADAPTER } from '../../../../controls/drawing/canvas-adapter';
import {
  FakeCanvasAdapter,
  type FakeCanvasObject,
} from '../../../../controls/drawing/testing/fake-canvas-adapter';
import { renderField, setUpFields } from '../../testing/render-field';
import { keepInside, keyStep } from './annotation-rect';

const value = (object: Record<string, unknown>) => ({
  object,
  image: '/demo/pictures/grid.png',
  width: 300,
  height: 200,
});

describe('keeping the annotation inside the picture', () => {
  it.each<[string, [number, number, number, number], [number, number], boolean]>([
    ['inside stays', [10, 20, 50, 40], [10, 20], false],
    ['past the top goes to 1', [-5, 20, 50, 40], [1, 20], true],
    ['past the left goes to 1', [10, -30, 50, 40], [10, 1], true],
    ['past the bottom is flush', [190, 20, 50, 40], [160, 20], true],
    ['past the right is flush', [10, 280, 50, 40], [10, 250], true],
    ['taller than the picture ends negative', [0, 0, 50, 260], [-60, 0], true],
  ])('%s', (_name, [top, left, width, height], [newTop, newLeft], corrected) => {
    expect(keepInside({ top, left, width, height }, { width: 300, height: 200 })).toEqual({
      rect: { top: newTop, left: newLeft, width, height },
      corrected,
    });
  });

  it.each<[Partial<KeyboardEvent>, unknown]>([
    [{ key: 'ArrowLeft' }, { top: 10, left: 9, width: 50, height: 40 }],
    [
      { key: 'ArrowDown', shiftKey: true },
      { top: 20, left: 10, width: 50, height: 40 },
    ],
    [
      { key: 'ArrowRight', altKey: true },
      { top: 10, left: 10, width: 51, height: 40 },
    ],
    [
      { key: 'ArrowUp', altKey: true, shiftKey: true },
      { top: 10, left: 10, width: 50, height: 30 },
    ],
    [{ key: 'a' }, undefined],
  ])('the key %j', (event, rect) => {
    expect(keyStep(event as KeyboardEvent, { top: 10, left: 10, width: 50, height: 40 })).toEqual(rect);
  });
});

describe('the image annotation field', () => {
  async function draw(loaded: unknown, mode = 'update') {
    const adapter = new FakeCanvasAdapter();
    setUpFields({ extraProviders: [{ provide: CANVAS_ADAPTER, useValue: adapter }] });
    const field = await renderField(
      [
        { type: 'imageannotiation', name: 'region', label: 'Region' },
        { type: 'imageannotiation', name: 'other', label: 'Other' },
      ],
      { region: loaded, other: loaded },
      mode,
    );
    await vi.waitFor(() => expect(adapter.canvases).toHaveLength(2));
    await field.settle();
    return { field, adapter, model: field.root.get('region')! };
  }

  it('writes the whole record at the end of a move, correcting on the way without writing', async () => {
    const { field, adapter, model } = await draw(
      value({ top: 10, left: 10, width: 50, height: 40, angle: 0 }),
    );
    const ids = Array.from(field.element.querySelectorAll('canvas')).map((canvas) => canvas.id);
    expect(new Set(ids).size).toBe(2);
    expect(ids[0]).toMatch(
      /^annotation-canvas[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const canvas = adapter.canvases[0];
    const rect = canvas.getObjects()[0] as FakeCanvasObject;
    expect(rect.props['fill']).toBe('rgba(255,0,0,0.4)');
    rect.set({ left: -20 });
    canvas.emitObject('object:moving', rect);
    expect([rect.props['left'], model.control.dirty]).toEqual([1, false]);
    rect.set({ scaleX: 2 });
    canvas.emitObject('object:modified', rect);
    expect(model.control.value).toEqual(value({ top: 10, left: 1, width: 100, height: 40, angle: 0 }));
    expect(model.control.dirty).toBe(true);
  });

  it('moves by keyboard, writing when the key is released; a view screen is locked', async () => {
    const { field, model } = await draw(value({ top: 10, left: 5, width: 50, height: 40 }));
    const box = field.element.querySelector<HTMLElement>('[role=application]')!;
    expect(box.getAttribute('aria-label')).toBe('Region');
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', shiftKey: true }));
    expect(model.control.dirty).toBe(false);
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowLeft', shiftKey: true }));
    expect((model.control.value as { object: unknown }).object).toEqual({
      top: 10,
      left: 1,
      width: 50,
      height: 40,
    });
    const view = await draw(value({ top: 10, left: 10, width: 50, height: 40 }), 'view');
    const locked = view.field.element.querySelector<HTMLElement>('[role=application]')!;
    locked.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    locked.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowLeft' }));
    expect(view.model.control.dirty).toBe(false);
    expect((view.adapter.canvases[0].getObjects()[0] as FakeCanvasObject).props['selectable']).toBe(false);
  });

  it('leaves the canvas empty without a value', async () => {
    const { adapter, model } = await draw('');
    expect(adapter.canvases[0].getObjects()).toEqual([]);
    expect(model.control.dirty).toBe(false);
  });
});
