import { dumpText, MASK, maskSecrets } from './dumps';

describe('client-side dumps', () => {
  it('masks every member whose name speaks of a secret, at any depth', () => {
    const session = {
      user: { user_id: 5, lapi_token: 'abc', Password: 'p', nested: [{ client_secret: 's', name: 'n' }] },
      apiKey: 'k',
      KEYBOARD: 'qwerty',
      accessToken: { value: 't' },
      plain: 'kept',
    };
    expect(maskSecrets(session)).toEqual({
      user: { user_id: 5, lapi_token: MASK, Password: MASK, nested: [{ client_secret: MASK, name: 'n' }] },
      apiKey: MASK,
      KEYBOARD: MASK,
      accessToken: MASK,
      plain: 'kept',
    });
    expect(session.user.lapi_token).toBe('abc');
  });

  it('writes JSON text indented by two spaces and survives a loop', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop['self'] = loop;
    expect(dumpText({ a: 1 })).toBe('{\n  "a": 1\n}');
    expect(dumpText(loop)).toContain('"self": "[circular]"');
    expect(dumpText(undefined)).toBe('{}');
  });
});
