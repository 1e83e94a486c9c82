/**
 * @vitest-environment node
 */
import { Nl2brPipe } from './nl2br.pipe';

describe('Nl2brPipe', () => {
  const pipe = new Nl2brPipe();

  it.each<[string, string]>([
    ['one\r\ntwo', 'one<br>\r\ntwo'],
    ['one\n\rtwo', 'one<br>\n\rtwo'],
    ['one\rtwo', 'one<br>\rtwo'],
    ['one\ntwo\n\nthree', 'one<br>\ntwo<br>\n<br>\nthree'],
    ['no breaks', 'no breaks'],
  ])('puts one <br> before each break in %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it.each<[string, boolean, string]>([
    ['<P>one</P>\ntwo', true, '<P>one</P>\ntwo'],
    ['Tom &amp; Jerry\nshow', true, 'Tom &amp; Jerry\nshow'],
    ['caf&#xE9;\nbar', true, 'caf&#xE9;\nbar'],
    ['caf&#233;\nbar', true, 'caf&#233;\nbar'],
    ['1 < 2\nand 3 > 2', true, '1 < 2<br>\nand 3 > 2'],
    ['R&D\nteam', true, 'R&D<br>\nteam'],
    ['<p>one</p>\ntwo', false, '<p>one</p><br>\ntwo'],
  ])('with leaveHtml, %j (flag %s) gives %j', (value, leaveHtml, expected) => {
    expect(pipe.transform(value, leaveHtml)).toBe(expected);
  });

  it.each([null, undefined])('gives the empty text for %s', (value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
