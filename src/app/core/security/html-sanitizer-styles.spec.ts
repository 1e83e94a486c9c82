import { sanitizeHtml } from './html-sanitizer';

/** Page-wide styles that stored markup tries to bring along. */
const HOSTILE_STYLES: [string, string][] = [
  ['a style block inside svg', '<svg><style>body { display: none }</style><circle r="1"></circle></svg>'],
  ['a leading style block with an import', '<style>@import url(https://evil.test/a.css);</style><p>x</p>'],
  ['a quoted import inside svg', '<svg><style>@import "https://evil.test/a.css";</style></svg>'],
  ['a style block after the content', '<p>x</p><style>* { color: red }</style>'],
  ['a style block inside math', '<math><style>body { color: red }</style></math>'],
  [
    'a style block with a picture from elsewhere',
    '<style>body { background: url(https://evil.test/a.png) }</style>',
  ],
];

/** The texts that style blocks left in the cleaned markup. */
function styleTexts(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  return Array.from(doc.querySelectorAll('style'), (style) => style.textContent ?? '');
}

describe('sanitizeHtml and styles', () => {
  it.each(HOSTILE_STYLES)('keeps no style block of %s by default', (_name, payload) => {
    for (const removeForms of [false, true]) {
      const clean = sanitizeHtml(payload, { removeForms });
      expect(clean).not.toMatch(/<style|@import|url\(/i);
    }
  });

  it.each(HOSTILE_STYLES)('scopes %s in authored content, without imports or loads', (_name, payload) => {
    for (const removeForms of [false, true]) {
      const clean = sanitizeHtml(payload, { authored: true, removeForms });
      expect(clean).not.toMatch(/@import|url\(/i);
      for (const text of styleTexts(clean)) expect(text === '' || /^@scope \{ .* \}$/s.test(text)).toBe(true);
    }
  });

  it.each([
    ['plain rules', '.a { color: red; }', '@scope { .a { color: red; } }'],
    [
      'rules under a media query',
      '@media (min-width: 10px) { .a { color: blue; } }',
      '@scope { @media (min-width: 10px) {\n  .a { color: blue; }\n} }',
    ],
    ['a fixed position', '.a { position: fixed; color: red; }', '@scope { .a { color: red; } }'],
    ['a position from a variable', '.a { position: var(--p); top: 0px; }', '@scope { .a { top: 0px; } }'],
    ['an absolute position', '.a { position: absolute; }', '@scope { .a { position: absolute; } }'],
    [
      'a picture from elsewhere',
      '.a { background-image: url("https://evil.test/a.png"); color: red; }',
      '@scope { .a { color: red; } }',
    ],
    [
      'a picture in a variable',
      '.a { --x: \\75rl(https://evil.test/a.png); color: red; }',
      '@scope { .a { color: red; } }',
    ],
    [
      'an image set of bare addresses',
      '.a { background-image: image-set("https://evil.test/a.png" 1x); }',
      '@scope { .a { } }',
    ],
    [
      'an import',
      '@import url(https://evil.test/a.css); .a { color: red; }',
      '@scope { .a { color: red; } }',
    ],
    ['a font face', '@font-face { font-family: Body; src: local(Arial); }', ''],
    ['key frames', '@keyframes spin { from { opacity: 0; } }', ''],
    ['a scope of its own', '@scope (html) { body { display: none; } }', ''],
    ['a layer', '@layer app { body { display: none; } }', ''],
    [
      'a closing brace that tries to leave the scope',
      '.a { color: red; } } body { display: none; }',
      '@scope { .a { color: red; } }',
    ],
  ])('cleans an authored style block with %s', (_name, css, scoped) => {
    expect(styleTexts(sanitizeHtml(`<style>${css}</style><p class="a">x</p>`, { authored: true }))).toEqual([
      scoped,
    ]);
  });

  it.each([
    [
      'an escaped end tag',
      '<style>.a::after { content: "\\3c/style><img src=x onerror=alert(1)>"; } .b { color: red; }</style>',
    ],
    [
      'an end tag inside svg',
      '<svg><style>.a::after { content: "&lt;/style&gt;&lt;img src=x onerror=alert(1)&gt;"; } .b { color: red; }</style></svg>',
    ],
  ])('drops an authored rule whose text would end the style element: %s', (_name, payload) => {
    const clean = sanitizeHtml(payload, { authored: true });
    expect(clean).not.toContain('alert');
    expect(styleTexts(clean)).toEqual(['@scope { .b { color: red; } }']);
  });

  it.each([
    ['a picture from elsewhere', 'background: url(https://evil.test/a.png); color: red'],
    ['an escaped picture address', 'background-image: \\75rl(https://evil.test/a.png)'],
    ['an image set', 'background-image: image-set("https://evil.test/a.png" 1x)'],
    ['a fixed position', 'position: fixed; inset: 0px; color: red'],
    ['a fixed position in capitals', 'POSITION: FIXED'],
    ['a picture in a variable', '--x: url(https://evil.test/a.png)'],
  ])('cleans a style attribute with %s', (_name, style) => {
    for (const authored of [false, true]) {
      const clean = sanitizeHtml(`<p style="${style}">x</p>`, { authored });
      const kept = new DOMParser()
        .parseFromString(clean, 'text/html')
        .querySelector('p')!
        .getAttribute('style');
      expect(kept ?? '').not.toMatch(/url|image-set|fixed/i);
      if (kept !== null && style.includes('color: red')) expect(kept).toContain('color: red');
    }
  });

  it('leaves a style attribute of plain styles as it is', () => {
    const html = '<p style="color: red; position: relative; background-position: 0 0">x</p>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});
