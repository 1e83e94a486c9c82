/**
 * @vitest-environment node
 */
import { wrapLabel } from './word-wrap';

/** Eight units a character. */
const measure = (line: string): number => line.length * 8;

describe('wrapLabel', () => {
  it.each([
    [
      'three words, each fits alone but no two together',
      'alpha bravo charlie',
      60,
      ['alpha', 'bravo', 'charlie'],
    ],
    ['one word wider than the maximum', 'electroencephalography', 40, ['electroencephalography']],
    [
      'a wide word between short ones',
      'a electroencephalography b',
      40,
      ['a', 'electroencephalography', 'b'],
    ],
    ['words that fit on one line', 'two words', 200, ['two words']],
    ['runs of white space', '  spaced \t out  ', 200, ['spaced out']],
    ['an empty label', '', 100, []],
  ])('%s', (_case, label, width, lines) => {
    expect(wrapLabel(label, width, measure)).toEqual(lines);
  });
});
