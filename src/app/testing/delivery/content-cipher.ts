import { QuizarroTestError } from './testing-errors';

/** The content's encrypted configuration: Base64 ciphertext, hex iv and salt. */
export interface EncryptedText {
  ct: string;
  iv: string;
  salt: string;
}

const ITERATIONS = 999;
const KEY_BITS = 256;
export const NO_WEB_CRYPTO = 'This device cannot open encrypted tests.';

function hexBytes(hex: string): Uint8Array<ArrayBuffer> {
  if (typeof hex !== 'string' || hex.length % 2 !== 0 || /[^0-9a-f]/i.test(hex)) {
    throw new Error('Not a hex text');
  }
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** The six bits of each Base64 character; -1 for every other code. */
const SEXTETS = new Int8Array(256).fill(-1);
for (let i = 0; i < BASE64.length; i++) SEXTETS[BASE64.charCodeAt(i)] = i;
const EQUALS = 61;

function sextet(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code < 256 ? SEXTETS[code] : -1;
}

/**
 * The bytes of a plain Base64 text (the alphabet, padded to whole groups of four) in one pass, four
 * characters to three bytes, without a binary string in between; undefined for any other text.
 */
function plainBase64Bytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text.length % 4 !== 0) return undefined;
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === EQUALS) end--;
  if (end > 0 && text.charCodeAt(end - 1) === EQUALS) end--;
  const rest = end % 4;
  if (rest === 1) return undefined;
  const bytes = new Uint8Array((end >> 2) * 3 + (rest ? rest - 1 : 0));
  const whole = end - rest;
  let out = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    const c = sextet(text, i + 2);
    const d = sextet(text, i + 3);
    if ((a | b | c | d) < 0) return undefined;
    const group = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[out++] = group >> 16;
    bytes[out++] = (group >> 8) & 255;
    bytes[out++] = group & 255;
  }
  if (rest) {
    const a = sextet(text, whole);
    const b = sextet(text, whole + 1);
    const c = rest === 3 ? sextet(text, whole + 2) : 0;
    if ((a | b | c) < 0) return undefined;
    const group = (a << 18) | (b << 12) | (c << 6);
    bytes[out++] = group >> 16;
    if (rest === 3) bytes[out++] = (group >> 8) & 255;
  }
  return bytes;
}

type PlatformBase64 = (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array<ArrayBuffer>;

/**
 * The bytes of a padded Base64 text through the platform's own reader, where the runtime has one;
 * undefined where it has none or the reader refuses the text. The strict reader accepts only texts
 * that `atob` reads to the same bytes, so anything else is left to the readers below.
 */
function platformBase64Bytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  const read = (Uint8Array as unknown as { fromBase64?: PlatformBase64 }).fromBase64;
  if (typeof read !== 'function') return undefined;
  try {
    return read.call(Uint8Array, text, { lastChunkHandling: 'strict' });
  } catch {
    return undefined;
  }
}

/** The bytes of a Base64 text; a text with blanks or missing padding is read as `atob` reads it. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const platform = platformBase64Bytes(text);
  if (platform) return platform;
  const plain = plainBase64Bytes(text);
  if (plain) return plain;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new QuizarroTestError('Web Crypto is not available in this context', NO_WEB_CRYPTO);
  return api;
}

/**
 * Decrypts a test's text: PBKDF2 with HMAC-SHA-512 over the code (999 iterations, 32-byte key),
 * then AES-256-CBC with PKCS#7 padding; the bytes must be UTF-8. Fails on a wrong padding or bytes
 * that are not UTF-8; a wrong code may also give a meaningless text, which the caller judges. The
 * key is derived anew on every call.
 */
export async function decrypt(code: string, ct: string, iv: string, salt: string): Promise<string> {
  const api = subtle();
  const password = await api.importKey('raw', new TextEncoder().encode(String(code)), 'PBKDF2', false, [
    'deriveKey',
  ]);
  const key = await api.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-512', salt: hexBytes(salt), iterations: ITERATIONS },
    password,
    { name: 'AES-CBC', length: KEY_BITS },
    false,
    ['decrypt'],
  );
  const plain = await api.decrypt({ name: 'AES-CBC', iv: hexBytes(iv) }, key, base64Bytes(ct));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** What the decryption of a submission needs of the service. */
export interface DecryptionHost {
  securityCode: string;
  currentUserId(): string | number | undefined;
  trackActivity(code: string, data?: Record<string, unknown>): void | Promise<void>;
}

const parseContent = (content: unknown): Record<string, any> =>
  (typeof content === 'string' ? JSON.parse(content) : content) as Record<string, any>;

/**
 * Opens the content of one submission in place: the decrypted configuration at `form.config`, or a
 * `decryptionProblem` that names the submission (never the code). A device without Web Crypto fails
 * with a message of its own, since no code could open the test there.
 */
export async function decryptSubmissionData(
  host: DecryptionHost,
  given: unknown,
  submissionId: unknown,
): Promise<Record<string, any>> {
  const content = parseContent(given);
  if (!content || typeof content !== 'object' || !content['form'] || typeof content['form'] !== 'object') {
    throw new QuizarroTestError(`Submission ${String(submissionId)} has no test content`);
  }
  if (!host.securityCode) host.securityCode = String(host.currentUserId() ?? '');
  const form = content['form'];
  const fail = async (problem: string) => {
    form['config'] = {};
    content['decryptionProblem'] = `${problem} ${String(submissionId)}`;
    await host.trackActivity('security_code_failed', { submission_id: submissionId });
    return content;
  };
  let text: string;
  try {
    const enc = form['enc_config'] as EncryptedText | undefined;
    if (!enc || typeof enc !== 'object') throw new Error('No encrypted configuration');
    text = await decrypt(host.securityCode, enc.ct, enc.iv, enc.salt);
  } catch (error) {
    if (error instanceof QuizarroTestError) throw error;
    return fail('Unable to decrypt submission');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fail('Unable to parse decrypted submission');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    return fail('Unable to parse decrypted submission');
  form['config'] = parsed;
  delete content['decryptionProblem'];
  await host.trackActivity('security_code_validated', { submission_id: submissionId });
  return content;
}
