/**
 * @vitest-environment node
 */
import { CapitalizePipe } from './capitalize.pipe';

describe('CapitalizePipe', () => {
  const pipe = new CapitalizePipe();

  it.each<[unknown, boolean, string]>([
    ['hello WORLD', false, 'Hello WORLD'],
    ['hello WORLD', true, 'Hello world'],
    ['éCOLE', true, 'École'],
    ['', false, ''],
    [42, false, ''],
    [null, true, ''],
    [undefined, false, ''],
  ])('capitalize(%j, %s) gives %j', (value, lowerRest, expected) => {
    expect(pipe.transform(value, lowerRest)).toBe(expected);
  });
});
