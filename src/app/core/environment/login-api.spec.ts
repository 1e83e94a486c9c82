/**
 * @vitest-environment node
 */
import { describe, expect, it, vi } from 'vitest';

import { buildLoginApi, patchedLoginApi } from './login-api';

describe('buildLoginApi', () => {
  it('puts the defaults on the host', () => {
    expect(buildLoginApi({}, 'https://h.example', '/common/login/login_actions.php')).toEqual({
      usesLoginPage: false,
      loginSettingsEndpoint: 'https://h.example/common/api/users/load_external_login_settings',
      loginEndpoint: 'https://h.example/common/login/login_actions.php',
      guestNamespace: '/lapi/rpc/login/',
      logoutEndpoint: 'https://h.example/common/login/logout.php',
      preventLegacySessionForLogin: false,
      legacyServiceSessionEndpoint: undefined,
      useInternalLogout: false,
      checkEndpoint: '/common/legacy_provider/check_logged_in.php',
    });
  });

  it.each([
    ['a server path', '/own/login', 'https://h.example/own/login'],
    ['another origin', 'https://evil.example/login', 'https://h.example/actions'],
    ['a protocol-relative address', '//evil.example/login', 'https://h.example/actions'],
  ])('takes the login endpoint from %s only when it is a server path', (_name, value, expected) => {
    expect(buildLoginApi({ loginEndpoint: value }, 'https://h.example', '/actions').loginEndpoint).toBe(
      expected,
    );
  });
});

describe('patchedLoginApi', () => {
  it('merges server paths and refuses other addresses, keeping the old value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const patched = patchedLoginApi(
      { loginEndpoint: '/old', usesLoginPage: false },
      { loginEndpoint: 'https://evil.example/x', logoutEndpoint: '/out', usesLoginPage: true },
    );
    expect(patched).toEqual({ loginEndpoint: '/old', logoutEndpoint: '/out', usesLoginPage: true });
    expect(warn).toHaveBeenCalledWith('The login setting loginEndpoint is not a server path and is ignored');
    warn.mockRestore();
  });

  it.each([[null], [undefined], ['text']])('keeps the block for a patch of %s', (patch) => {
    expect(patchedLoginApi({ loginEndpoint: '/a' }, patch as never)).toEqual({ loginEndpoint: '/a' });
  });
});
