import { documentColor, openableLink } from './safe-values';

describe('curriculum page values from the server', () => {
  it('opens only addresses with an allowed scheme', () => {
    const cases: Array<[unknown, string | undefined]> = [
      ['https://example.org/a', 'https://example.org/a'],
      ['http://example.org', 'http://example.org'],
      ['mailto:office@example.org', 'mailto:office@example.org'],
      ['javascript:alert(1)', undefined],
      [' JavaScript:alert(1)', undefined],
      ['data:text/html,x', undefined],
      ['/relative/path', undefined],
      ['example.org', undefined],
      [undefined, undefined],
    ];
    for (const [url, opened] of cases) expect(openableLink(url), String(url)).toBe(opened);
  });

  it('takes a colour as hex, rgb()/rgba() or a plain name only', () => {
    const cases: Array<[unknown, string | undefined]> = [
      ['#8a1c1c', '#8a1c1c'],
      ['#abc', '#abc'],
      ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
      ['rgba(10,20,30,0.5)', 'rgba(10,20,30,0.5)'],
      ['red', 'red'],
      ['red;background:url(x)', undefined],
      ['var(--x)', undefined],
      ['expression(alert(1))', undefined],
      [12, undefined],
    ];
    for (const [value, colour] of cases) expect(documentColor(value), String(value)).toBe(colour);
  });
});
