import { buildModels } from '../testing/model-kit';
import { canvasRecord, drawingSummary } from './canvas-values';
import type { DrawingControl } from './drawing/drawing.control';
import type { HotspotControl } from './hotspot/hotspot.control';
import type { HotspoteditorControl } from './hotspoteditor/hotspoteditor.control';

const model = <T>(item: Record<string, unknown>, value?: unknown) =>
  buildModels([{ name: 'f', ...item }], value === undefined ? {} : { f: value }).get('f') as T;

describe('the canvas field models', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['drawing', {}, 450],
    ['hotspot', { shrink_canvas: 300 }, 300],
    ['hotspoteditor', { shrink_canvas: '300' }, 300],
  ])('%s sizes its canvas from shrink_canvas', (type, extra, size) => {
    expect(model<DrawingControl>({ type, ...extra }).shrinkCanvas).toBe(size);
  });

  it('passes only the hotspot colours that the item sets', () => {
    const hotspot = model<HotspotControl>({
      type: 'hotspot',
      hotspot: { objects: [] },
      selected_color: '#ff0000',
    });
    expect(hotspot.styleInputs).toEqual({ selectedColor: '#ff0000' });
    expect(hotspot.json$()).toEqual({ objects: [] });
    const all = model<HotspotControl>({
      type: 'hotspot',
      unselected_color: 'blue',
      unselected_opacity: 0.5,
      selected_opacity: 0,
      template_options: { options: { is_edit_test: 1 } },
    });
    expect(all.styleInputs).toEqual({ unselectedColor: 'blue', unselectedOpacity: 0.5, selectedOpacity: 0 });
    expect([all.displayLabelNums, all.json$()]).toEqual([true, false]);
  });

  it('lets the editor publish its description before the data is read', () => {
    const editor = model<HotspoteditorControl>({ type: 'hotspoteditor' }, '{"objects":[]}');
    const prepareValue = vi.fn(() => editor.control.setValue('{"objects":[1]}'));
    editor.component = { editor: { prepareValue } } as never;
    expect(editor.getData()).toBe('{"objects":[1]}');
    expect(prepareValue).toHaveBeenCalledTimes(1);
    editor.component = undefined;
    expect(editor.getData()).toBe('{"objects":[1]}');
  });

  it.each<[unknown, unknown, string]>([
    ['{"objects":[{},{},{}]}', { objects: [{}, {}, {}] }, 'Drawing, 3 objects'],
    [{ objects: [{}] }, { objects: [{}] }, 'Drawing, 1 object'],
    ['not json {', undefined, 'Drawing, 0 objects'],
    ['', undefined, 'Drawing, 0 objects'],
  ])('reads %j as a canvas record', (value, record, summary) => {
    expect([canvasRecord(value), drawingSummary(value)]).toEqual([record, summary]);
  });
});
