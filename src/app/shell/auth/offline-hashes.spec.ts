/**
 * @vitest-environment node
 */
import { createHash } from 'node:crypto';

import { hashPassword, pinHash, verifyPassword } from './offline-hashes';

describe('PIN hash', () => {
  it.each([
    ['1234', 'ann'],
    ['0000', 'ann.faculty'],
    ['987654', 'zoë'],
  ])('of %s for %s is SHA-256 over the PIN and the raw digest of the name', async (pin, name) => {
    const nameDigest = createHash('sha256').update(name, 'utf8').digest();
    const expected = createHash('sha256')
      .update(Buffer.concat([Buffer.from(pin, 'utf8'), nameDigest]))
      .digest('base64');
    const hash = await pinHash(pin, name);
    expect(hash).toBe(expected);
    expect(hash).toHaveLength(44);
  });
});

describe('password hash', () => {
  it('verifies the password it was made from, and only that', async () => {
    const stored = await hashPassword('ann-demo');
    expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    await expect(verifyPassword('ann-demo', stored)).resolves.toBe(true);
    await expect(verifyPassword('ann-demo ', stored)).resolves.toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  it.each([
    null,
    undefined,
    42,
    '',
    'ann-demo',
    'md5$1$abc$def',
    'pbkdf2-sha256$0$AA==$AA==',
    'pbkdf2-sha256$10$%%%$AA==',
  ])('refuses the stored value %s', async (stored) => {
    await expect(verifyPassword('ann-demo', stored)).resolves.toBe(false);
  });
});
