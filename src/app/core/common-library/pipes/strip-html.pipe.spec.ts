/**
 * @vitest-environment node
 */
import { StripHtmlPipe } from './strip-html.pipe';

describe('StripHtmlPipe', () => {
  const pipe = new StripHtmlPipe();

  it.each<[unknown, string]>([
    ['<p>Hello <b>there</b></p>', 'Hello there'],
    ['a < b and c', 'a < b and c'],
    ['a < b\nc > d', 'a < b\nc > d'],
    ['1 <span a="x">2</span> > 0', '1 2 > 0'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('stripHTML(%j) gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
