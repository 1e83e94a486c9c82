/**
 * @vitest-environment node
 */
import { hostPathUrl, isServerPath } from './server-path';

describe('server paths', () => {
  it.each([
    ['/common/login/login_actions.php', true],
    ['/lapi/rpc/x?a=1&b=//c', true],
    ['/@other.example/x', true],
    ['//other.example/login', false],
    ['/\\other.example/login', false],
    ['/\t/other.example/login', false],
    ['/a\nb', false],
    ['@other.example/login', false],
    ['https://other.example/login', false],
    ['login.php', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j is a server path: %s', (value, expected) => {
    expect(isServerPath(value)).toBe(expected);
  });

  it.each([
    ['https://s.example', '/common/x', 'https://s.example/common/x'],
    ['https://s.example/test', '/common/x', 'https://s.example/test/common/x'],
    ['https://s.example:8443/test', '/a/../../b', 'https://s.example:8443/b'],
    ['', '/common/x', '/common/x'],
    [undefined, '/common/x', '/common/x'],
    ['https://s.example', '//other.example/x', undefined],
    ['https://s.example', '@other.example/x', undefined],
    ['https://s.example', 'https://other.example/x', undefined],
  ])('on the host %j, %j is %j', (host, path, expected) => {
    expect(hostPathUrl(host, path)).toBe(expected);
  });
});
