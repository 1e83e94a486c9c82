/**
 * @vitest-environment node
 */
import { numberKeyAllowed, numberPattern, readNumber } from './number-reading';

describe('number editor readings', () => {
  it.each([
    ['natural', '-12', 12],
    ['integer', '3.9', 3],
    ['decimal', '3.9', 3.9],
    [undefined, '3.9', 3.9],
    ['integer', '-4x', -4],
    ['natural', '', undefined],
    ['decimal', 'abc', undefined],
  ])('type %s reads %j as %s', (type, text, expected) => {
    expect(readNumber(text, type)).toBe(expected);
  });

  it.each([
    ['natural', '\\d+'],
    ['integer', '-?\\d+'],
    ['decimal', '-?\\d+(\\.\\d+)?'],
    [undefined, '-?\\d+(\\.\\d+)?'],
  ])('type %s has the pattern %s', (type, pattern) => {
    expect(numberPattern(type)).toBe(pattern);
  });

  it.each([
    ['7', false, true],
    ['-', false, true],
    ['.', false, true],
    ['ArrowLeft', false, true],
    ['Backspace', false, true],
    ['F5', false, true],
    ['Enter', false, true],
    ['a', false, false],
    ['e', false, false],
    ['a', true, true],
  ])('the key %s (ctrl %s) passes: %s', (key, ctrlKey, allowed) => {
    expect(numberKeyAllowed({ key, ctrlKey, altKey: false })).toBe(allowed);
  });
});
