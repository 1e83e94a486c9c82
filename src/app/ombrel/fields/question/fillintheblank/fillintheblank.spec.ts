import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import { blankItems } from './blank-items';

const blanks = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'fillintheblank',
  name: 'answer',
  label: 'Complete',
  options: [{ label: 'Capital', uniqid: 'b1' }, { label: 'River' }],
  ...extra,
});

describe('the fill in the blank model', () => {
  it.each<[string, unknown[], string[], number]>([
    [
      'identity, else label',
      [
        { label: 'Capital', uniqid: 'b1' },
        { label: 'River', uniqid: 0 },
      ],
      ['b1', 'River'],
      0,
    ],
    ['a repeated name left out', [{ label: 'A' }, { label: 'B', uniqid: 'A' }], ['A'], 1],
    ['a dotted name by position', [{ label: 'x' }, { label: 'a.b' }], ['x', '1'], 1],
    ['entries that are no records', ['a', null], [], 0],
  ])('names blanks: %s', (_name, options, names, errors) => {
    const report = vi.fn();
    expect(blankItems(options, undefined, report).map((item) => item.name)).toEqual(names);
    expect(report).toHaveBeenCalledTimes(errors);
  });

  it('loads by name, collects a record, rebuilds its items and hides when empty', () => {
    const item = blanks();
    buildModels([item], { answer: { b1: 'Rome' } });
    const model = buildModels([item], { answer: { b1: 'Paris' } }).get('answer')!;
    expect((item['items'] as ModelItem[]).length).toBe(2);
    expect(model.getData()).toEqual({ b1: 'Paris', River: '' });
    expect(buildModels([blanks({ options: [], hideOnEmpty: true })]).get('answer')!.hidden).toBe(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(
      buildModels([blanks({ options: undefined })])
        .get('answer')!
        .getData(),
    ).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('the fill in the blank field', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['editable blanks', {}, false],
    ['read-only blanks', { readonly: true }, true],
  ])('draws %s with their labels as text', async (_name, extra, disabled) => {
    setUpFields();
    const field = await renderField(
      blanks({
        ...extra,
        options: [{ label: '<img src=x onerror=window.__xss=1>', uniqid: 'b1' }, { label: 'River' }],
      }),
      { b1: 'Paris' },
    );
    const cells = field.field!.querySelectorAll('.textbox-item textfield-layout-component');
    expect(cells.length).toBe(2);
    expect(field.field!.querySelector('img')).toBeNull();
    expect(field.field!.textContent).toContain('<img src=x onerror=window.__xss=1>');
    expect(field.model!.get('b1')!.path).toBe('root.answer.b1');
    expect(field.model!.get('b1')!.component?.['nativeElement']).toBe(cells[0]);
    expect([field.model!.get('b1')!.disabled, field.model!.get('River')!.disabled]).toEqual([
      disabled,
      disabled,
    ]);
  });
});
