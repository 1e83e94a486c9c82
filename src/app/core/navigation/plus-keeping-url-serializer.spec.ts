/**
 * @vitest-environment node
 */
import { PlusKeepingUrlSerializer } from './plus-keeping-url-serializer';

describe('PlusKeepingUrlSerializer', () => {
  const serializer = new PlusKeepingUrlSerializer();

  it.each([
    ['/a?x=1+2', { x: '1+2' }, '/a?x=1%2B2'],
    ['/a?x=1%202&y=%2B', { x: '1 2', y: '+' }, '/a?x=1%202&y=%2B'],
    ['/a?x=c#f+g', { x: 'c' }, '/a?x=c#f+g'],
  ])('reads %s as %o and writes it back as %s', (url, params, written) => {
    const tree = serializer.parse(url);
    expect(tree.queryParams).toEqual(params);
    expect(serializer.serialize(tree)).toBe(written);
  });
});
