import { appendQuery, buildExternalPageUrl, ExternalPageUrlOptions } from './external-page-url';

const PAGE = 'https://app.example.com/ext/page';

function build(address: unknown, options: Partial<ExternalPageUrlOptions> = {}): string | undefined {
  return buildExternalPageUrl(address, {
    hostUrl: 'https://suite.example.com',
    pageUrl: PAGE,
    deviceId: 'palvona-dev42',
    addDeviceId: true,
    ...options,
  });
}

describe('buildExternalPageUrl', () => {
  it.each([
    [
      'a relative address with a query under a host without a trailing slash',
      'common/page.php?a=1',
      {},
      'https://suite.example.com/common/page.php?a=1&deviceId=palvona-dev42',
    ],
    [
      'one leading slash under a host with a trailing slash',
      '/common/page.php',
      { hostUrl: 'https://suite.example.com/' },
      'https://suite.example.com/common/page.php?deviceId=palvona-dev42',
    ],
    [
      'an empty host URL: the app page origin is the host',
      '/demo/pages/hello.html',
      { hostUrl: '', pageUrl: 'https://suite.example.com/ext/x' },
      '/demo/pages/hello.html?deviceId=palvona-dev42',
    ],
    [
      'an absolute address on the host origin is not prefixed',
      'https://suite.example.com/a?b=2',
      {},
      'https://suite.example.com/a?b=2&deviceId=palvona-dev42',
    ],
    [
      'an absolute address with no_device_id stays unchanged',
      'https://other.example.org/x',
      { addDeviceId: false },
      'https://other.example.org/x',
    ],
    [
      'another origin is never given the device id',
      'https://other.example.org/x',
      {},
      'https://other.example.org/x',
    ],
    ['device ids switched off', 'page.php', { addDeviceId: false }, 'https://suite.example.com/page.php'],
    [
      'an empty device id still names the parameter',
      'page.php',
      { deviceId: undefined },
      'https://suite.example.com/page.php?deviceId=',
    ],
    [
      'the device id is percent-encoded',
      'page.php',
      { deviceId: 'my app-1&x=2' },
      'https://suite.example.com/page.php?deviceId=my%20app-1%26x%3D2',
    ],
    [
      'the query goes before a fragment',
      'page.php#top',
      {},
      'https://suite.example.com/page.php?deviceId=palvona-dev42#top',
    ],
    [
      'further parameters follow the device id, encoded',
      'page.php',
      {
        params: [
          ['course', '7'],
          ['q', 'a b&c'],
        ] as const,
      },
      'https://suite.example.com/page.php?deviceId=palvona-dev42&course=7&q=a%20b%26c',
    ],
  ])('%s', (_name, address, options, expected) => {
    expect(build(address, options)).toBe(expected);
  });

  it.each([
    ['a script address made absolute by "://"', 'javascript:alert(document.cookie)//://'],
    ['a script address split by a tab', 'java\tscript:alert(1)//://'],
    ['a script address behind blanks', '  javascript:alert(1)//://'],
    ['a data address', 'data:text/html;base64,PHNjcmlwdD4=//://'],
    ['a file address', 'file:///etc/passwd'],
    ['an empty address', ''],
    ['not a text', { url: 'x' }],
    ['a missing address', undefined],
  ])('refuses %s', (_name, address) => {
    expect(build(address)).toBeUndefined();
  });

  it('turns a script text without "://" into a harmless path on the host', () => {
    expect(build('javascript:alert(1)')).toBe(
      'https://suite.example.com/javascript:alert(1)?deviceId=palvona-dev42',
    );
  });
});

describe('appendQuery', () => {
  it.each([
    ['https://h/p', 'a=1', 'https://h/p?a=1'],
    ['https://h/p?x', 'a=1', 'https://h/p?x&a=1'],
    ['https://h/p#f?g', 'a=1', 'https://h/p?a=1#f?g'],
  ])('%s + %s', (address, query, expected) => {
    expect(appendQuery(address, query)).toBe(expected);
  });
});
