import { ColorUtils } from '../../../../core/utils/color-utils';
import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import { shownColor } from './colorfield-values';
import type { ColorfieldControl } from './colorfield.control';

const color = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'colorfield',
  name: 'shade',
  label: 'Shade',
  ...extra,
});
const nickname: ModelItem = { type: 'textfield', name: 'nickname', label: 'Nickname' };
const load = (extra: Record<string, unknown>, data: Record<string, unknown> = {}) =>
  buildModels([nickname, color(extra)], data).get('shade') as ColorfieldControl;
const word = ColorUtils.textToHexColor('Kestrel');

describe('the colour field model', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    ['a new record', {}, {}, '#ffffff'],
    ['its own default', { defaultColor: '#123456' }, {}, '#123456'],
    ['transparent', { enableTransparentColor: true }, {}, undefined],
    ['a loaded colour kept as text', {}, { shade: '#abc' }, '#abc'],
    ['a word of another field', { textFromField: 'nickname' }, { nickname: 'Kestrel' }, word],
    [
      'its complement',
      { textFromField: 'nickname', complement: true },
      { nickname: 'Kestrel' },
      ColorUtils.getColorContrast(word),
    ],
    [
      'a number of another field',
      { textFromField: 'nickname' },
      { nickname: 42 },
      ColorUtils.textToHexColor('42'),
    ],
    ['an empty other field', { textFromField: 'nickname' }, {}, '#ffffff'],
    ['a missing other field', { textFromField: 'nobody' }, {}, '#ffffff'],
  ])('loads %s', (_name, extra, data, value) => {
    const model = load(extra, data);
    expect(model.control.value).toBe(value);
    expect(model.control.pristine).toBe(true);
  });

  it('fills an empty value set from outside and turns dirty; clears when allowed', () => {
    const model = load({}, { shade: '#000000' });
    model.setData('');
    expect([model.control.value, model.control.dirty]).toEqual(['#ffffff', true]);
    const clear = load({ enableTransparentColor: true }, { shade: '#000000' });
    clear.clearColor(false);
    expect([clear.control.value, clear.control.dirty, clear.getData()]).toEqual([
      undefined,
      false,
      undefined,
    ]);
  });

  it.each([
    ['#AbCdEf', '#abcdef'],
    ['#abc', '#aabbcc'],
    ['red;background:url(//example.test/x)', '#000000'],
    [undefined, '#000000'],
  ])('shows %s as %s', (value, shown) => {
    expect(shownColor(value)).toBe(shown);
  });
});

describe('the colour field', () => {
  it.each<[string, Record<string, unknown>, unknown, string, boolean, string[]]>([
    ['a plain field', {}, '#abc', '#aabbcc', false, ['Reset color']],
    ['a transparent field', { enableTransparentColor: true }, undefined, '#000000', true, ['Clear color']],
    ['an unreadable colour', {}, 'red;background:url(//example.test/x)', '#000000', true, ['Reset color']],
    ['a disabled field', { readonly: true }, '#123456', '#123456', false, []],
  ])('draws %s', async (_name, extra, value, shown, pattern, buttons) => {
    setUpFields();
    const field = await renderField(color(extra), value);
    const input = field.field!.querySelector<HTMLInputElement>('input[type=color]')!;
    expect([input.value, input.title, field.field!.classList.contains('show-transparent')]).toEqual([
      shown,
      'Click to select color ',
      pattern,
    ]);
    expect(
      Array.from(field.field!.querySelectorAll('button')).map((b) => b.getAttribute('aria-label')),
    ).toEqual(buttons);
    expect(field.field!.getAttribute('style')).toBeNull();
  });

  it('clears and picks again through its input', async () => {
    setUpFields();
    const field = await renderField(color({ enableTransparentColor: true }), '#123456');
    field.field!.querySelector<HTMLButtonElement>('button')!.click();
    await field.settle();
    expect([field.model!.control.value, field.field!.classList.contains('show-transparent')]).toEqual([
      undefined,
      true,
    ]);
    const input = field.field!.querySelector<HTMLInputElement>('input[type=color]')!;
    input.value = '#00ff00';
    input.dispatchEvent(new Event('input'));
    await field.settle();
    expect([
      field.model!.control.value,
      field.model!.control.dirty,
      field.field!.classList.contains('show-transparent'),
    ]).toEqual(['#00ff00', true, false]);
  });
});
