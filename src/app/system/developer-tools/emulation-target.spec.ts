import { emulationTarget } from './emulation-target';

const PAGE = 'https://app.example.test/developer-tools';
const HOST = 'https://api.example.test/suite';

describe('where the browser goes after an emulation', () => {
  it.each([
    [
      'older style: the host URL in front of a path',
      HOST,
      '/developer-tools',
      false,
      true,
      `${HOST}/developer-tools`,
    ],
    [
      'older style without a host URL: the page origin',
      '',
      '/developer-tools',
      false,
      true,
      'https://app.example.test/developer-tools',
    ],
    [
      'newer style: the address as it is',
      HOST,
      'https://app.example.test/home',
      true,
      true,
      'https://app.example.test/home',
    ],
    [
      'newer style: a path on the app',
      HOST,
      '/developer-tools',
      true,
      true,
      'https://app.example.test/developer-tools',
    ],
    ['an address on another site', HOST, 'https://evil.example/x', true, true, 'https://app.example.test/'],
    ['a script address', HOST, 'javascript:alert(1)', false, true, 'https://app.example.test/'],
    [
      'a protocol-relative address elsewhere',
      HOST,
      '//evil.example/x',
      false,
      true,
      'https://app.example.test/',
    ],
    ['no url', HOST, undefined, false, true, 'https://app.example.test/'],
    ['an empty url', HOST, '  ', true, true, 'https://app.example.test/'],
    ['a number as url', HOST, 42, true, true, 'https://app.example.test/'],
    [
      'a phone or mobile browser, whatever the url',
      HOST,
      '/developer-tools',
      false,
      false,
      'https://app.example.test/',
    ],
  ])('%s', (_name, hostUrl, url, useCadroApi, desktop, expected) => {
    expect(emulationTarget({ url, hostUrl, pageHref: PAGE, useCadroApi, desktop })).toBe(expected);
  });
});
