import { isBareMarkup, sanitizeHtml, sanitizeHtmlWhenReady } from './html-sanitizer';
import { getPurifier, type Profile } from './purifiers';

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

  it.each([
    [
      'a post action',
      '<div data-post-action="approve">Open the case notes</div>',
      '<div>Open the case notes</div>',
    ],
    [
      'a hint',
      '<span data-tooltip="Discussion Creator" data-note="kept">Me</span>',
      '<span data-note="kept">Me</span>',
    ],
    ['both, spelt in capitals', '<p DATA-POST-ACTION="delete" Data-Tooltip="x">P</p>', '<p>P</p>'],
  ])("drops the marks of the app's own controls: %s, in every profile", (_name, dirty, clean) => {
    for (const options of [
      {},
      { removeForms: true },
      { authored: true },
      { authored: true, removeForms: true },
    ])
      expect(sanitizeHtml(dirty, options)).toBe(clean);
  });

  it('keeps the media placeholder attributes and checks the media address', () => {
    const html =
      '<img media-placeholder="true" media-type="video" media-src="https://cdn.test/a.mp4" media-alt="Note: Video (a.mp4)">';
    expect(sanitizeHtml(html)).toBe(html);
    expect(sanitizeHtml('<img media-placeholder="true" media-src="javascript:alert(1)">')).toBe(
      '<img media-placeholder="true">',
    );
  });

  it('keeps a style block at the start of authored content, scoped and still without scripts', () => {
    const html = '<style>.title { color: red; }</style><p class="title" onclick="alert(1)">Hi</p>';
    expect(sanitizeHtml(html, { authored: true })).toBe(
      '<style>@scope { .title { color: red; } }</style><p class="title">Hi</p>',
    );
    expect(sanitizeHtml(html)).toBe('<p class="title">Hi</p>');
    expect(sanitizeHtml('<style>p{}</style><script>alert(1)</script>', { authored: true })).toBe(
      '<style>@scope { p { } }</style>',
    );
  });

  it('keeps each profile to its own rules when calls of different profiles alternate', () => {
    const html = '<style>p{}</style><form><button>Go</button></form><p>Text</p>';
    const profiles = [
      [{}, '<form><button>Go</button></form><p>Text</p>'],
      [{ removeForms: true }, '<p>Text</p>'],
      [{ authored: true }, '<style>@scope { p { } }</style><form><button>Go</button></form><p>Text</p>'],
      [{ authored: true, removeForms: true }, '<style>@scope { p { } }</style><p>Text</p>'],
    ] as const;
    for (let round = 0; round < 2; round++) {
      for (const [options, expected] of [...profiles].reverse()) {
        expect(sanitizeHtml(html, options)).toBe(expected);
        expect(sanitizeHtml('Plain & <b>bold</b>', options)).toBe('Plain &amp; <b>bold</b>');
      }
    }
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

describe('sanitizeHtml against attack payloads', () => {
  const URL_ATTRIBUTES = [
    'href',
    'xlink:href',
    'src',
    'action',
    'formaction',
    'poster',
    'data',
    'background',
  ];

  /** What could still run script or load a document in the cleaned markup. */
  function findDangers(html: string, formsRemoved: boolean): string[] {
    const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
    const found: string[] = [];
    const forbidden = ['script', 'base', 'link', 'meta', 'object', 'embed', 'applet'];
    if (formsRemoved) forbidden.push('form', 'button', 'input');
    for (const element of Array.from(doc.body.querySelectorAll('*'))) {
      const tag = element.localName;
      if (forbidden.includes(tag)) found.push(`<${tag}>`);
      for (const { name, value } of Array.from(element.attributes)) {
        // eslint-disable-next-line no-control-regex
        const url = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
        if (name.startsWith('on') || name === 'srcdoc' || name === 'srcset') found.push(`${tag}@${name}`);
        if (URL_ATTRIBUTES.includes(name) && /^(javascript|vbscript):/.test(url))
          found.push(`${tag}@${name}`);
        if (URL_ATTRIBUTES.includes(name) && url.startsWith('data:') && tag !== 'img')
          found.push(`${tag}@${name}`);
      }
      if (tag === 'iframe' && !/^https?:\/\//i.test(element.getAttribute('src') ?? '')) found.push('frame');
    }
    return found;
  }

  it.each([
    ['script element', '<script>alert(1)</script>'],
    ['script inside svg', '<svg><script>alert(1)</script></svg>'],
    ['event handler on an image', '<img src="x.png" onerror="alert(1)">'],
    ['event handler on svg', '<svg onload="alert(1)"><circle r="2"></circle></svg>'],
    ['event handler on details', '<details open ontoggle="alert(1)">x</details>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>'],
    ['vbscript: link', '<a href="vbscript:alert(1)">x</a>'],
    ['javascript: split by a tab', '<a href="java\tscript:alert(1)">x</a>'],
    ['javascript: split by an encoded tab', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
    ['javascript: split by an encoded line break', '<a href="java&NewLine;script:alert(1)">x</a>'],
    ['javascript: after a control character', '<a href="\u0001javascript:alert(1)">x</a>'],
    ['javascript: in padded decimal entities', '<a href="&#0000106&#0000097vascript:alert(1)">x</a>'],
    ['data: document link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['data: document in a frame', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>'],
    ['javascript: frame', '<iframe src="javascript:alert(1)"></iframe>'],
    ['protocol-relative frame', '<iframe src="//evil.test/alert(1)"></iframe>'],
    ['frame with srcdoc', '<iframe src="https://ok.test/" srcdoc="<script>alert(1)</script>"></iframe>'],
    ['frame with a handler', '<iframe src="https://ok.test/" onload="alert(1)"></iframe>'],
    ['svg link with xlink:href', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['svg link with href', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['svg link to a data: document', '<svg><a xlink:href="data:text/html,alert(1)"><text>x</text></a></svg>'],
    [
      'svg use of a data: document',
      '<svg><use href="data:image/svg+xml;base64,PHN2Zz4=#alert(1)"></use></svg>',
    ],
    [
      'svg animation of href',
      '<svg><a><animate attributeName="href" values="javascript:alert(1)"/></a></svg>',
    ],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><p>x</p>'],
    ['base element', '<base href="javascript:alert(1)//"><a href="/x">x</a>'],
    ['link element', '<link rel="import" href="https://evil.test/alert(1)">'],
    ['object', '<object data="javascript:alert(1)"></object>'],
    ['embed', '<embed src="https://evil.test/alert(1).swf">'],
    ['image with a javascript: source', '<img src="javascript:alert(1)">'],
    ['image with a data: document', '<img src="data:text/html,<script>alert(1)</script>">'],
    ['video poster', '<video poster="javascript:alert(1)"></video>'],
    ['image srcset', '<img src="a.png" srcset="javascript:alert(1) 1x">'],
    ['form action', '<form action="javascript:alert(1)"><input name="q"></form>'],
    ['button formaction', '<button formaction="javascript:alert(1)">x</button>'],
    ['noscript title breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
    ['style breakout in svg', '<svg><style><img src=x onerror=alert(1)></style></svg>'],
    ['mathml namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ])('leaves nothing of a %s', (_name, payload) => {
    for (const removeForms of [false, true]) {
      const clean = sanitizeHtml(payload, { removeForms });
      expect(findDangers(clean, removeForms)).toEqual([]);
      expect(clean).not.toContain('alert');
    }
  });

  it.each([
    ['bold and italics', '<p><b>Bold</b>, <strong>strong</strong> and <i>italic</i></p>'],
    [
      'links',
      '<a href="https://example.test/a?b=1#c">abs</a> <a href="/rel/path">rel</a> <a href="#top">anchor</a>',
    ],
    ['mail and phone links', '<a href="mailto:a@b.test">mail</a> <a href="tel:+15550100">call</a>'],
    [
      'tables with styles',
      '<table style="width:100%"><thead><tr><th colspan="2">H</th></tr></thead>' +
        '<tbody><tr><td style="color:red">1</td><td>2</td></tr></tbody></table>',
    ],
    ['images', '<img src="https://cdn.test/a.png" alt="A" width="20"><img src="data:image/png;base64,AAAA">'],
    [
      'lists and headings',
      '<h2>Title</h2><ul><li>one</li></ul><ol><li>two</li></ol><blockquote>q</blockquote>',
    ],
    [
      'media',
      '<video src="https://cdn.test/a.mp4" controls=""></video><audio controls=""><source src="/a.mp3"></audio>',
    ],
    ['http frames', '<iframe src="https://video.test/embed/1" width="560" allowfullscreen=""></iframe>'],
  ])('keeps %s', (_name, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('keeps forms unless asked to remove them, and then removes them with their content', () => {
    const html = '<p>Before</p><form action="/save"><input name="q"><button>Go</button></form>';
    expect(sanitizeHtml(html)).toBe(html);
    expect(sanitizeHtml(html, { removeForms: true })).toBe('<p>Before</p>');
  });

  it.each([
    [
      'a form to another site',
      '<form action="https://evil.test/steal"><input name="pw"></form>',
      '<form><input name="pw"></form>',
    ],
    ['a form to another site without a scheme', '<form action="//evil.test/x"></form>', '<form></form>'],
    [
      'a form to another site behind spaces',
      '<form action=" \thttps://evil.test/x"></form>',
      '<form></form>',
    ],
    [
      'a button sending elsewhere',
      '<button formaction="https://evil.test/x">Go</button>',
      '<button>Go</button>',
    ],
    ['a form to the app itself', '<form action="/save"></form>', '<form action="/save"></form>'],
    [
      'a form to the app by its full address',
      `<form action="${location.origin}/save"></form>`,
      `<form action="${location.origin}/save"></form>`,
    ],
  ])('sends no form of %s elsewhere, in every profile that keeps forms', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
    expect(sanitizeHtml(html, { authored: true })).toBe(clean);
  });

  it.each([
    ['_blank', '<a href="https://x.test/" target="_blank">x</a>', 'noopener noreferrer'],
    [
      'a named window',
      '<a href="https://x.test/" target="help" rel="author">x</a>',
      'author noopener noreferrer',
    ],
  ])('keeps the target %s of a link and cuts its tie to the app window', (_name, html, rel) => {
    const link = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').querySelector('a')!;
    expect(link.getAttribute('target')).toBeTruthy();
    expect(link.getAttribute('rel')).toBe(rel);
  });

  it('leaves a link that opens in the same window alone', () => {
    const html = '<a href="https://x.test/" target="_self">x</a>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('sanitizeHtml on text without markup', () => {
  // Such text is given back without the library; the library itself must agree with every case.
  const texts = [
    '',
    'Username',
    'Loading information...',
    '  spaced\tand\nbroken lines  ',
    'quotes " and \' and `',
    'Ünïcödé — ok ✓ 日本',
    '= 1 + 2 / 3 * 4 % 5',
    // The library leaves character references and other parser rewrites alone in such text too.
    'a > b, R&D, &lt;b&gt;, a\u00a0b, a\r\nb',
  ];

  it.each(texts)('gives %j back as the library cleans it, in every profile', async (text) => {
    const { getPurifier } = await import('./purifiers');
    for (const profile of ['plain', 'formless', 'authored', 'authoredFormless'] as const) {
      expect(getPurifier(profile)!.sanitize(text)).toBe(text);
    }
    expect(sanitizeHtml(text)).toBe(text);
    expect(await sanitizeHtmlWhenReady(text, { removeForms: true })).toBe(text);
  });

  it.each([
    ['a less-than sign', 'a < b', 'a &lt; b'],
    ['an element', 'Hi <b onclick="x()">there</b> & more', 'Hi <b>there</b> &amp; more'],
  ])('passes text with %s through the library', async (_name, text, clean) => {
    expect(await sanitizeHtmlWhenReady(text)).toBe(clean);
  });
});

describe('plain formatting without a parse', () => {
  const PROFILES: Profile[] = ['plain', 'formless', 'authored', 'authoredFormless'];

  it.each([
    '<p>Question 1: which of these choices is the right one?</p>',
    '<p>Choose <strong>one</strong> of&nbsp;them &amp; say why, 1 &lt; 2 &gt; 0.</p>',
    '<div><p>One</p><p><em>Two</em><br>three</p></div>\n<p></p>',
    '  <span><b><i>x</i></b></span> tail <sub>2</sub><sup>3</sup><u>u</u><s>s</s>',
  ])('is given back as the library would give it: %s', (text) => {
    expect(isBareMarkup(text)).toBe(true);
    for (const profile of PROFILES) {
      expect(
        sanitizeHtml(text, {
          authored: profile.startsWith('authored'),
          removeForms: /ormless/.test(profile),
        }),
      ).toBe(getPurifier(profile)?.sanitize(text));
    }
  });

  it.each([
    ['an attribute', '<p class="a">x</p>'],
    ['a closing slash', '<br/>'],
    ['an element out of the list', '<p><a>x</a></p>'],
    ['a script', '<p><script>alert(1)</script></p>'],
    ['an element left open', '<p><b>x</p>'],
    ['a paragraph inside a paragraph', '<p><span><p>x</p></span></p>'],
    ['a block inside a paragraph', '<p><div>x</div></p>'],
    ['a stray angle bracket', '<p>1 > 0</p>'],
    ['an entity the output writes otherwise', '<p>caf&eacute;</p>'],
    ['a no-break space', '<p>a\u00a0b</p>'],
    ['a comment', '<p><!-- x --></p>'],
    ['an upper-case tag', '<P>x</P>'],
  ])('goes through the library with %s', (_name, text) => {
    expect(isBareMarkup(text)).toBe(false);
  });
});
