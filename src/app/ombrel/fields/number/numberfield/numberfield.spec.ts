import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import { decimalPlaces } from './decimals.validator';
import { isNumberKey } from './numberfield-layout.component';
import type { NumberfieldControl } from './numberfield.control';

const number = (extra: Record<string, unknown>): ModelItem => ({
  type: 'numberfield',
  name: 'n',
  label: 'Count',
  ...extra,
});
const messages = (extra: Record<string, unknown>, value: unknown) =>
  buildModels([number(extra)], { n: value })
    .get('n')!
    .getErrorMessages()
    .map((entry) => entry.message);

describe('the number field', () => {
  it.each([
    [{ numberType: 'signedint' }, 2147483648, ['Count  must be at most 2147483647']],
    [{ numberType: 'signedint' }, -2147483649, ['Count  must be at least -2147483648']],
    [{ numberType: 'unsignedint' }, -1, ['Count  must be at least 0']],
    [{ numberType: 'unsignedint' }, 4294967295, []],
    [{ numberType: 'unsignedint' }, 1.5, ['Count must be a whole number']],
    [{ numberType: 'signedint', validation: { min: 10 } }, 5, ['Count  must be at least 10']],
    [{ decimals: 2 }, 1.234, ['Count must not exceed 2 decimal points']],
    [{ decimals: 2 }, 1.23, []],
    [{ decimals: 1 }, 1.23, ['Count must not exceed 1 decimal point']],
    [{ decimals: 0 }, 1.5, ['Count must be a whole number']],
    [{}, 1.23456, []],
    [{ validation: { min: 1, max: 5 } }, 0, ['Count  must be at least 1']],
    [{ validation: { min: 1, max: 5 } }, 6, ['Count  must be at most 5']],
    [{ decimals: 0 }, 0, []],
    [{ numberType: 'signedint' }, '', []],
  ])('%j with %s', (extra, value, expected) => {
    expect(messages(extra, value)).toEqual(expected);
  });

  it.each([
    [{ numberType: 'signedint' }, 1, -2147483648, 2147483647, 0],
    [{ decimals: 2 }, 0.01, -Infinity, Infinity, 2],
    [{ decimals: 0 }, 1, -Infinity, Infinity, 0],
    [{ decimals: 2, step: 5 }, 5, -Infinity, Infinity, 2],
    [{ decimals: -1 }, 1, -Infinity, Infinity, undefined],
  ])('%j has step %s, limits %s and %s, decimals %s', (extra, step, min, max, decimals) => {
    const model = buildModels([number(extra)]).get('n') as NumberfieldControl;
    expect([model.step, model.min, model.max, model.decimals]).toEqual([step, min, max, decimals]);
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [3, 0],
    [1.5, 1],
    [-2.125, 3],
  ])('counts the decimal places of %s as %s', (value, places) => {
    expect(decimalPlaces(value)).toBe(places);
  });

  it.each([
    ['5', true],
    ['-', true],
    ['.', true],
    ['e', false],
    ['a', false],
    ['Enter', false],
    ['Numpad5', true],
  ])('lets the key %s through: %s', (key, through) => {
    expect(isNumberKey(key)).toBe(through);
  });

  it('cancels a letter press on its input and gives the input its limits', async () => {
    setUpFields();
    const field = await renderField(number({ numberType: 'unsignedint' }), 3);
    const input = field.field!.querySelector('ion-input')!;
    const letter = new KeyboardEvent('keypress', { key: 'x', cancelable: true, bubbles: true });
    const digit = new KeyboardEvent('keypress', { key: '7', cancelable: true, bubbles: true });
    input.dispatchEvent(letter);
    input.dispatchEvent(digit);
    expect([letter.defaultPrevented, digit.defaultPrevented]).toEqual([true, false]);
    expect((input as unknown as { min: string; max: string }).min).toBe('0');
    expect((input as unknown as { max: string }).max).toBe('4294967295');
  });
});
