/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { appendQuery, isHostAddress } from './request-parts';

const PAGE = 'https://app.example.edu/index.html';
const HOST = 'https://api.example.edu';

describe('isHostAddress', () => {
  it.each([
    ['a path on the page', '/lapi/rpc/x', PAGE, HOST, true],
    ['the host', 'https://api.example.edu/lapi', PAGE, HOST, true],
    ['the page origin written out', 'https://app.example.edu/x', PAGE, HOST, false],
    ['another site', 'https://other.example/x', PAGE, HOST, false],
    ['a protocol-relative address', '//other.example/x', PAGE, HOST, false],
    ['a backslash address', '/\\other.example/x', PAGE, HOST, false],
    ['slashes split by a tab', '/\t/other.example/x', PAGE, HOST, false],
    ['the page origin without a host setting', 'https://app.example.edu/x', PAGE, undefined, true],
    ['a path without a page address', '/x', '', HOST, true],
    ['a protocol-relative address without a page address', '//x.example', '', HOST, false],
    ['an absolute address without a page address', 'https://api.example.edu/x', '', HOST, false],
  ])('%s', (_name, url, page, host, expected) => {
    expect(isHostAddress(url, page, host)).toBe(expected);
  });
});

describe('appendQuery', () => {
  it.each([
    ['/a', '', '/a'],
    ['/a', 'b=1', '/a?b=1'],
    ['/a?c=2', 'b=1', '/a?c=2&b=1'],
  ])('%s + %s', (url, query, expected) => {
    expect(appendQuery(url, query)).toBe(expected);
  });
});
