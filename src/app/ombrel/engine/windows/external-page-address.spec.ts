/**
 * @vitest-environment node
 */
import { buildExternalPageAddress } from './external-page-address';

const PAGE = 'https://app.example/index.html';

describe('the external page address', () => {
  it.each([
    [
      'a leading "/" on a host URL with "/"',
      '/demo/p.html',
      'https://host.example/',
      {},
      'https://host.example/demo/p.html?deviceId=dev%201',
    ],
    [
      'a host URL without "/"',
      'demo/p.html',
      'https://host.example',
      {},
      'https://host.example/demo/p.html?deviceId=dev%201',
    ],
    [
      'an address with "?" and a list value before deviceId',
      '/p.html?x=1',
      'https://host.example',
      { fields: { ids: 'ids', who: 'name' }, data: { ids: [1, 2], name: 'Ann & Bo' } },
      'https://host.example/p.html?x=1&ids=%5B1%2C2%5D&who=Ann%20%26%20Bo&deviceId=dev%201',
    ],
    [
      'no_device_id without fields',
      '/p.html',
      'https://host.example',
      { noDeviceId: true },
      'https://host.example/p.html',
    ],
    [
      'a foreign origin gets no deviceId',
      'https://other.example/p',
      'https://host.example',
      {},
      'https://other.example/p',
    ],
    [
      'a mapped field that data lacks is sent empty',
      'https://other.example/p',
      'https://host.example',
      { fields: { a: 'b' }, data: {} },
      'https://other.example/p?a=',
    ],
    ['a javascript: address is refused', 'javascript://%0Aalert(1)', 'https://host.example', {}, undefined],
    ['a data: address is refused', 'data:text/html,<p>x</p>://', 'https://host.example', {}, undefined],
  ])('%s', (_case, url, hostUrl, extra, expected) => {
    expect(buildExternalPageAddress(url, { hostUrl, pageUrl: PAGE, deviceId: 'dev 1', ...extra })).toBe(
      expected,
    );
  });
});
