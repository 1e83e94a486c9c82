/**
 * @vitest-environment node
 */
import { directLoginAddress } from './direct-login-config';

const HOST = 'https://school.example/test';

describe('directLoginAddress', () => {
  it.each([
    ['a path', { url: '/sso/start?x=1' }, 'https://school.example/test/sso/start?x=1'],
    ['no path', { enabled: true }, 'https://school.example/test/'],
    ['no settings', undefined, 'https://school.example/test/'],
    ['a protocol-relative address', { url: '//other.example/sso' }, undefined],
    ['a user-info address', { url: '@other.example/sso' }, undefined],
    ['an address of another origin', { url: 'https://other.example/sso' }, undefined],
    ['a backslashed address', { url: '/\\other.example/sso' }, undefined],
  ])('leads %s to %s', (_name, config, address) => {
    expect(directLoginAddress(HOST, config)).toBe(address);
  });
});
