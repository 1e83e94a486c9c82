/**
 * @vitest-environment node
 */
import { PluralizePipe } from './pluralize.pipe';

describe('PluralizePipe', () => {
  const pipe = new PluralizePipe();

  it.each<[number | string | null | undefined, string | undefined, string]>([
    [0, undefined, '0 files'],
    [1, undefined, '1 file'],
    [2, undefined, '2 files'],
    [undefined, undefined, '0 files'],
    [null, undefined, '0 files'],
    ['1', undefined, '1 file'],
    [0, 'filez', '0 filez'],
    [1, 'filez', '1 file'],
    [7, 'filez', '7 filez'],
  ])('count %j with plural %j gives %j', (count, plural, expected) => {
    expect(pipe.transform(count, 'file', plural)).toBe(expected);
  });
});
