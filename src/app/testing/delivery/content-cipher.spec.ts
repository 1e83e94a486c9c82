import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';

import { base64Bytes, decrypt, decryptSubmissionData, NO_WEB_CRYPTO } from './content-cipher';
import { QuizarroTestError } from './testing-errors';

/** Encrypts as the server does, with Node's own crypto. */
function encrypt(code: string, text: string, iterations = 999) {
  const salt = randomBytes(16);
  const iv = randomBytes(16);
  const key = pbkdf2Sync(code, salt, iterations, 32, 'sha512');
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const ct = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  return { ct, iv: iv.toString('hex'), salt: salt.toString('hex') };
}

function hostWith(code = '') {
  return { securityCode: code, currentUserId: () => 101, trackActivity: vi.fn() };
}

/** Base64 as the first reader read it: through a binary string. */
function atobBytes(text: string): number[] {
  return Array.from(atob(text), (char) => char.charCodeAt(0));
}

describe('Base64 of the ciphertext', () => {
  const every = Buffer.from(Uint8Array.from({ length: 256 }, (_, i) => i));
  it.each([
    ['no bytes', ''],
    ['every byte value', every.toString('base64')],
    ['one byte (two padding signs)', every.subarray(0, 1).toString('base64')],
    ['two bytes (one padding sign)', every.subarray(0, 2).toString('base64')],
    ['three bytes (no padding)', every.subarray(0, 3).toString('base64')],
    ['a text without its padding', 'QUJDRA'],
    ['a text with blanks', 'QU JD\nRA=='],
  ])('reads %s as atob does', (_name, text) => {
    expect(Array.from(base64Bytes(text))).toEqual(atobBytes(text));
  });

  it.each([
    ['a character outside the alphabet', 'QUJ*RA=='],
    ['a padding sign inside', 'QU=DRA=='],
    ['one character too many', 'QUJDR'],
  ])('refuses %s as atob does', (_name, text) => {
    expect(() => atobBytes(text)).toThrow();
    expect(() => base64Bytes(text)).toThrow();
  });

  describe('where the runtime reads Base64 itself', () => {
    // A stand-in for the platform's strict reader: blanks skipped, padding and whole groups required.
    const calls: [string, unknown][] = [];
    const results: Uint8Array[] = [];
    function fromBase64(text: string, options: { lastChunkHandling: string }): Uint8Array {
      calls.push([text, options]);
      const bare = text.replace(/[\t\n\f\r ]/g, '');
      if (options.lastChunkHandling !== 'strict' || bare.length % 4 || /[^A-Za-z0-9+/=]|=[^=]/.test(bare))
        throw new SyntaxError('not strict Base64');
      const bytes = new Uint8Array(Buffer.from(bare, 'base64'));
      results.push(bytes);
      return bytes;
    }
    beforeEach(() => {
      Object.assign(Uint8Array, { fromBase64 });
    });
    afterEach(() => {
      delete (Uint8Array as { fromBase64?: unknown }).fromBase64;
      calls.length = results.length = 0;
    });

    it('hands it a ciphertext in strict mode and takes its bytes', () => {
      const binary = vi.spyOn(globalThis, 'atob');
      const text = every.toString('base64');
      const bytes = base64Bytes(text);
      const atobCalls = binary.mock.calls.length;
      binary.mockRestore();
      expect(calls).toEqual([[text, { lastChunkHandling: 'strict' }]]);
      expect(bytes).toBe(results[0]);
      expect(atobCalls).toBe(0);
    });

    it.each([
      ['a text without its padding (refused by the strict reader)', 'QUJDRA', 0],
      ['a text with blanks', 'QU JD\nRA==', 1],
    ])('reads %s as atob does', (_name, text, taken) => {
      expect(Array.from(base64Bytes(text))).toEqual(atobBytes(text));
      expect([calls.length, results.length]).toEqual([1, taken]);
    });

    it('still refuses what atob refuses', () => {
      expect(() => base64Bytes('QUJ*RA==')).toThrow();
    });
  });

  it('reads a plain ciphertext without a binary string in between', () => {
    const binary = vi.spyOn(globalThis, 'atob');
    const bytes = base64Bytes(
      Buffer.from(Uint8Array.from({ length: 3_000 }, (_, i) => i * 7)).toString('base64'),
    );
    const calls = binary.mock.calls.length;
    binary.mockRestore();
    expect(bytes.length).toBe(3_000);
    expect(bytes[2_999]).toBe((2_999 * 7) & 255);
    expect(calls).toBe(0);
  });
});

describe('test content decryption', () => {
  it('opens a text made by the server and fails on a key made with 1000 iterations', async () => {
    const made = encrypt('OWL-42', 'Früh übt sich');
    expect(await decrypt('OWL-42', made.ct, made.iv, made.salt)).toBe('Früh übt sich');
    const wrong = encrypt('OWL-42', 'Früh übt sich', 1000);
    await expect(decrypt('OWL-42', wrong.ct, wrong.iv, wrong.salt)).rejects.toThrow();
  });

  it.each([
    ['a valid test', 'OWL-42', JSON.stringify({ layout: [] }), 'security_code_validated', undefined],
    [
      'a wrong code',
      'OWL-41',
      JSON.stringify({ layout: [] }),
      'security_code_failed',
      'Unable to decrypt submission 12',
    ],
    [
      'text that is not JSON',
      'OWL-42',
      'not a test',
      'security_code_failed',
      'Unable to parse decrypted submission 12',
    ],
    [
      'JSON that is only a text',
      'OWL-42',
      '"just text"',
      'security_code_failed',
      'Unable to parse decrypted submission 12',
    ],
  ])('%s', async (_case, code, plain, activity, problem) => {
    const host = hostWith(code);
    const content = { form: { enc_config: encrypt('OWL-42', plain) } } as Record<string, any>;
    const result = await decryptSubmissionData(host, content, 12);
    expect(result).toBe(content);
    expect(result['decryptionProblem']).toBe(problem);
    expect(result['form']['config']).toEqual(problem ? {} : { layout: [] });
    expect(host.trackActivity).toHaveBeenCalledWith(activity, { submission_id: 12 });
    // The code is never part of what the activity or the problem carries.
    expect(JSON.stringify(host.trackActivity.mock.calls) + (problem ?? '')).not.toContain(code);
  });

  it('takes the user id without a code, reads content given as text, and reports a missing encrypted configuration', async () => {
    const host = hostWith();
    const content = JSON.stringify({ form: { enc_config: encrypt('101', '{"layout":[1]}') } });
    expect((await decryptSubmissionData(host, content, 5))['form']['config']).toEqual({ layout: [1] });
    expect(host.securityCode).toBe('101');
    const missing = await decryptSubmissionData(hostWith('x'), { form: {} }, 5);
    expect(missing['decryptionProblem']).toBe('Unable to decrypt submission 5');
    await expect(decryptSubmissionData(hostWith('x'), {}, 5)).rejects.toBeInstanceOf(QuizarroTestError);
  });

  it('says so where the device has no Web Crypto', async () => {
    const subtle = vi
      .spyOn(globalThis.crypto, 'subtle', 'get')
      .mockReturnValue(undefined as unknown as SubtleCrypto);
    const made = encrypt('c', 'x');
    await expect(decrypt('c', made.ct, made.iv, made.salt)).rejects.toMatchObject({
      displayableMessage: NO_WEB_CRYPTO,
    });
    await expect(
      decryptSubmissionData(hostWith('c'), { form: { enc_config: made } }, 1),
    ).rejects.toMatchObject({
      displayableMessage: NO_WEB_CRYPTO,
    });
    subtle.mockRestore();
  });
});
