import { sanitizeHtml } from './html-sanitizer';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['an event handler attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    [
      'a javascript: link hidden by case and whitespace',
      '<a href=" JaVaScRiPt:alert(1)">go</a>',
      '<a>go</a>',
    ],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">go</a>', '<a>go</a>'],
    ['a frame with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ''],
    [
      'an svg with a script',
      '<svg><script>alert(1)</script><circle r="1"></circle></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
  ])('removes %s', (_name, dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  it('keeps ordinary markup, safe links and data images', () => {
    const html =
      '<p class="x"><b>Bold</b> <a href="https://example.test/a?b=1">link</a> <a href="/rel">rel</a> ' +
      '<a href="mailto:a@b.test">mail</a><br><img src="data:image/png;base64,AAAA"></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('turns the non-text value %s into text', (value, expected) => {
    expect(sanitizeHtml(value)).toBe(expected);
  });
});
