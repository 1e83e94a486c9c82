import type { ModelItem } from '../engine';
import { renderField, setUpFields } from './testing/render-field';

// The short slots a field draws a configured text in: each holds a few lines of it (`plv-clamp`),
// however long the text, and draws it cut.

beforeEach(() => setUpFields());

const LONG = 'Label ' + 'word '.repeat(200);

describe('the short slots of the fields', () => {
  it.each<[string, ModelItem, string]>([
    [
      'radio option',
      { type: 'radiogroup', name: 'pick', options: [{ display: LONG, value: 1 }] },
      '.radio-label',
    ],
    ['check box label', { type: 'checkbox', name: 'agree', label: LONG }, '.checkbox-label'],
    [
      'fieldset legend',
      { type: 'fieldset', name: 'set', title: LONG, layout: [{ type: 'textfield', name: 'one' }] },
      'legend > *',
    ],
    ['heading', { type: 'heading', name: 'head', label: LONG }, '.heading-title'],
    ['progress label', { type: 'progressfield', name: 'done', label: LONG }, '.field-label'],
    [
      'drag and drop target',
      { type: 'dragdrop', name: 'match', fields: [{ uniqid: 't1', label: LONG }], options: ['P'] },
      '.dd-target > *',
    ],
    [
      'field group title',
      { type: 'fieldset-group', name: 'more', title: LONG, layout: [{ type: 'textfield', name: 'one' }] },
      '.fieldset-group-toggle > .plv-clamp, legend > .plv-clamp',
    ],
    [
      'choice matrix title',
      {
        type: 'choice_matrix',
        name: 'grid',
        label: LONG,
        grid_settings: [{ column_1: 'A' }, { row_label: 'Row', column_1: 'a' }],
      },
      '.matrix-title',
    ],
  ])('the %s is clamped and cut', async (_slot, item, selector) => {
    const field = await renderField(item);
    const slot = field.element.querySelector<HTMLElement>(selector);
    expect(slot, selector).not.toBeNull();
    expect(slot!.classList).toContain('plv-clamp');
    expect(slot!.textContent!.trim().length).toBeLessThanOrEqual(301);
    expect(slot!.textContent).toMatch(/^\s*Label word/);
  });
});
