/**
 * @vitest-environment node
 */
import { ShortNumberPipe } from './short-number.pipe';

describe('ShortNumberPipe', () => {
  const pipe = new ShortNumberPipe();

  it.each([
    [949, '949'],
    [949.99, '949.99'],
    [950, '1K'],
    [1049, '1K'],
    [1050, '1.1K'],
    [1234, '1.2K'],
    [99950, '100K'],
    [949999, '950K'],
    [950000, '1M'],
    [950000000, '1B'],
    [1.5e12, '1.5T'],
    [1e15, '1Q'],
    [1e18, '1000Q'],
    [-1500, '-1.5K'],
    [-12, '-12'],
    ['1234', '1.2K'],
    ['', '0'],
    ['0', '0'],
  ])('abbreviates %s as %s', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it.each([null, undefined, 0, 'abc', '12px', NaN, Infinity, {}, [5]])(
    'gives the number 0 for %s',
    (value) => {
      expect(pipe.transform(value)).toBe(0);
    },
  );
});
