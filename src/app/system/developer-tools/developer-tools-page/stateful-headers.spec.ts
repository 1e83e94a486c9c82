import { withSuppressHeader } from './stateful-headers';

describe('the header that hides maker-only functions', () => {
  it.each([
    ['nothing stored', undefined, [['QDL-SUPPRESS-IS-QUENDAL', '1']]],
    [
      'a stored pair',
      [['X', 'a']],
      [
        ['X', 'a'],
        ['QDL-SUPPRESS-IS-QUENDAL', '1'],
      ],
    ],
    [
      'the pair already stored (pressed twice)',
      [['QDL-SUPPRESS-IS-QUENDAL', '1']],
      [
        ['QDL-SUPPRESS-IS-QUENDAL', '1'],
        ['QDL-SUPPRESS-IS-QUENDAL', '1'],
      ],
    ],
    ['something that is not a list', { X: 'a' }, [['QDL-SUPPRESS-IS-QUENDAL', '1']]],
    [
      'pairs among other things',
      [['X', 'a'], ['Y'], [1, 2], 'Z'],
      [
        ['X', 'a'],
        ['QDL-SUPPRESS-IS-QUENDAL', '1'],
      ],
    ],
  ])('%s', (_name, stored, expected) => {
    expect(withSuppressHeader(stored)).toEqual(expected);
  });
});
