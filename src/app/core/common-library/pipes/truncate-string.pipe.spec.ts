/**
 * @vitest-environment node
 */
import { TruncateStringPipe } from './truncate-string.pipe';

describe('TruncateStringPipe', () => {
  const pipe = new TruncateStringPipe();

  it.each<[unknown, number, unknown]>([
    ['abcdefghijkl', 10, 'abcdefghij...'],
    ['abcdefghij', 10, 'abcdefghij'],
    ['short', 10, 'short'],
    ['', 10, ''],
    [null, 10, null],
    [12345, 2, 12345],
  ])('truncateString(%j, %s) gives %j', (value, length, expected) => {
    expect(pipe.transform(value, length)).toBe(expected);
  });
});
