/**
 * @vitest-environment node
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import { isSensitiveName, REDACTED, scrubReport, scrubText, scrubValue } from './error-report-scrubber';

describe('error report scrubber', () => {
  it.each([
    'password',
    'Password',
    'password_confirm',
    'new_password',
    'remember_me_pin',
    'pin',
    'offlinePIN',
    'mfaInput',
    'mfa_code',
    'keyhash',
    'legacy_keyhash',
    'keyaction',
    'keyActions',
    'hash',
    'lapi_token',
    'access_token',
    'qdltoken',
    'Authorization',
    'Cadro-Authorization',
    'api_key',
    'apiKey',
    'x-api-key',
    'accessKeyId',
    'secretAccessKey',
    'client_secret',
    'sessionToken',
    'X-Amz-Signature',
    'X-Amz-Credential',
    'credentials',
    'Cookie',
    'set-cookie',
    'PHPSESSID',
    'otp',
    'X-XSRF-TOKEN',
    'deviceId',
    'device_id',
  ])('treats %s as a credential', (name) => {
    expect(isSensitiveName(name)).toBe(true);
  });

  it.each([
    'username',
    'user_id',
    'message',
    'url',
    'shipping',
    'spinner',
    'opinion',
    'keyboard',
    'monkey',
    'author',
    'isPinned',
    'hashtag',
    'sessionData',
    'status',
    'type',
  ])('keeps %s', (name) => {
    expect(isSensitiveName(name)).toBe(false);
  });

  it('keeps the device id out of a request’s parameters and address', () => {
    const scrubbed = scrubValue({
      url: '/lapi/rpc/x?deviceId=palvona-42&page=2',
      params: { deviceId: 'palvona-42', method: 'save' },
    });
    expect(JSON.stringify(scrubbed)).not.toContain('palvona-42');
    expect(scrubbed).toEqual({ url: `/lapi/rpc/x?deviceId=${REDACTED}&page=2`, params: { method: 'save' } });
  });

  it.each([
    ['/lapi/rpc/x?lapi_token=abc&page=2', `/lapi/rpc/x?lapi_token=${REDACTED}&page=2`],
    ['https://h/p?a=1&password=hunter2#top', `https://h/p?a=1&password=${REDACTED}#top`],
    ['https://h/cb#access_token=abc&state=s', `https://h/cb#access_token=${REDACTED}&state=s`],
    ['/common/keyaction/index.php?keyhash=k123', `/common/keyaction/index.php?keyhash=${REDACTED}`],
    ['/lapi/common/keyaction/zka0123456789012345678901234567', `/lapi/common/keyaction/${REDACTED}`],
    [
      'username=ann&password=p%40ss&remember_me_pin=1234',
      `username=ann&password=${REDACTED}&remember_me_pin=${REDACTED}`,
    ],
    ['a?pass%77ord=x', `a?pass%77ord=${REDACTED}`],
    ['Authorization: Bearer eyJ.abc-def_123', `Authorization: Bearer ${REDACTED}`],
    [
      'Http failure response for https://h/x?api_key=K1: 504 Gateway Timeout',
      `Http failure response for https://h/x?api_key=${REDACTED} 504 Gateway Timeout`,
    ],
    ['{"user":"ann","password":"x","nested":{"mfaInput":{"input":"123456"}}}', '{"user":"ann","nested":{}}'],
    ['x=1 and nothing else', 'x=1 and nothing else'],
    ['{not json', '{not json'],
  ])('scrubs the text %s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('leaves credential-named members out at every depth of bodies, replies and headers', () => {
    const value = {
      params: {
        username: 'ann',
        password: 'hunter2',
        password_confirm: 'hunter2',
        mfaInput: { input: '123456' },
        rows: [{ keyhash: 'k', label: 'kept' }],
      },
      reply: { success: false, lapi_token: 't', message: 'no' },
      headers: { Authorization: 'Bearer t', 'content-type': 'application/json' },
    };
    expect(scrubValue(value)).toEqual({
      params: { username: 'ann', rows: [{ label: 'kept' }] },
      reply: { success: false, message: 'no' },
      headers: { 'content-type': 'application/json' },
    });
  });

  it('turns an HTTP error reply into plain data without its credentials', () => {
    const reply = new HttpErrorResponse({
      url: 'https://h/lapi/rpc/a?access_token=abc',
      status: 504,
      headers: new HttpHeaders({ Authorization: 'Bearer abc', 'x-term': '3' }),
      error: { message: 'late', secret: 's' },
    });
    const scrubbed = scrubValue(reply) as Record<string, unknown>;
    expect(scrubbed['url']).toBe(`https://h/lapi/rpc/a?access_token=${REDACTED}`);
    expect(scrubbed['headers']).toEqual({ 'x-term': '3' });
    expect(scrubbed['error']).toEqual({ message: 'late' });
    expect(JSON.stringify(scrubbed)).not.toContain('abc');
  });

  it('reduces values that JSON cannot hold', () => {
    const looped: Record<string, unknown> = { name: 'loop' };
    looped['self'] = looped;
    const shared = { n: 1 };
    const error = Object.assign(new TypeError('bad'), { token: 't', code: 7 });
    const scrubbed = scrubValue({
      looped,
      twice: [shared, shared],
      big: 10n,
      fn: () => 1,
      when: new Date(0),
      error,
    }) as Record<string, any>;
    expect(scrubbed['looped']).toEqual({ name: 'loop', self: '[Circular]' });
    expect(scrubbed['twice']).toEqual([{ n: 1 }, { n: 1 }]);
    expect(scrubbed['big']).toBe('10');
    expect('fn' in scrubbed).toBe(false);
    expect(scrubbed['when']).toBe('1970-01-01T00:00:00.000Z');
    expect(scrubbed['error']).toMatchObject({ name: 'TypeError', message: 'bad', code: 7 });
    expect(scrubbed['error'].token).toBeUndefined();
    expect(typeof scrubbed['error'].stack).toBe('string');
  });

  it('keeps the report’s own members whatever their names, and scrubs inside them', () => {
    const report = {
      keyaction: { url: '/k', response: { hash: 'h', ok: false } },
      isHandledGracefully: true,
    };
    expect(scrubReport(report)).toEqual({
      keyaction: { url: '/k', response: { ok: false } },
      isHandledGracefully: true,
    });
  });

  it('blanks given secrets wherever they appear', () => {
    expect(scrubValue({ note: 'called with abc123 twice: abc123' }, ['abc123'])).toEqual({
      note: `called with ${REDACTED} twice: ${REDACTED}`,
    });
  });
});
