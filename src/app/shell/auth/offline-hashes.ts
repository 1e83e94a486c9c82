/**
 * Hashes of the offline users table. The PIN hash has a fixed format that the server and the
 * lockdown browser's native side share; the password column holds a salted PBKDF2 hash.
 */

const encoder = new TextEncoder();

const PBKDF2_SCHEME = 'pbkdf2-sha256';
const PBKDF2_ITERATIONS = 310_000;
const SALT_BYTES = 16;
const KEY_BITS = 256;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

async function sha256(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data));
}

/**
 * The PIN hash: Base64 of SHA-256 over the PIN's UTF-8 bytes followed by the 32 raw bytes of the
 * SHA-256 digest of the (already lower-cased) user name.
 */
export async function pinHash(pin: string, lowerCasedName: string): Promise<string> {
  const pinBytes = encoder.encode(pin);
  const nameDigest = await sha256(encoder.encode(lowerCasedName));
  const data = new Uint8Array(pinBytes.length + nameDigest.length);
  data.set(pinBytes);
  data.set(nameDigest, pinBytes.length);
  return toBase64(await sha256(data));
}

async function pbkdf2(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    KEY_BITS,
  );
  return new Uint8Array(bits);
}

/** "pbkdf2-sha256$<iterations>$<salt>$<hash>", salt and hash in Base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await pbkdf2(password, salt, PBKDF2_ITERATIONS);
  return [PBKDF2_SCHEME, PBKDF2_ITERATIONS, toBase64(salt), toBase64(hash)].join('$');
}

/** False for a stored value of another format, also for one that cannot be read. */
export async function verifyPassword(password: string, stored: unknown): Promise<boolean> {
  if (typeof stored !== 'string') return false;
  const [scheme, iterationText, saltText, hashText, ...rest] = stored.split('$');
  const iterations = Number(iterationText);
  if (scheme !== PBKDF2_SCHEME || rest.length || !Number.isInteger(iterations) || iterations < 1)
    return false;
  try {
    const expected = fromBase64(hashText ?? '');
    const actual = await pbkdf2(password, fromBase64(saltText ?? '') as Uint8Array<ArrayBuffer>, iterations);
    // Compares every byte, so the time taken does not tell how much of the hash matched.
    let difference = expected.length ^ actual.length;
    actual.forEach((byte, index) => (difference |= byte ^ (expected[index] ?? 0)));
    return difference === 0;
  } catch {
    return false;
  }
}
