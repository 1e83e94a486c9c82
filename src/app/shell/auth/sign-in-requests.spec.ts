/**
 * @vitest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every request of the app to a sign-in address (the login endpoint, the key-action address) goes
// through `sendSignIn`, which sends a sign-out still owed first and ends the owed mark when the
// server accepts the sign-in. A new sign-in road that posts on its own fails here.

const APP = resolve(process.cwd(), 'src/app');
/** Where the addresses are defined and read into the login API; no request is made there. */
const DEFINITIONS = new Set([
  'core/environment/environment.service.ts',
  'core/environment/login-api.ts',
  'core/environment/environment-config.ts',
  'shell/auth/auth-context.ts',
]);
const ADDRESS_USE = /hostLoginEndpoint\(|getKeyActionUrl\(|\.loginEndpoint\b/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe('the sign-in requests of the app', () => {
  const users = sources(APP)
    .map((path) => ({ file: relative(APP, path), text: readFileSync(path, 'utf8') }))
    .filter(({ file, text }) => !DEFINITIONS.has(file) && new RegExp(ADDRESS_USE.source).test(text));

  it('are found where the sign-in roads are', () => {
    expect(users.map(({ file }) => file).sort()).toEqual(
      expect.arrayContaining(['shell/auth/key-action-login.ts', 'shell/auth/login-flow.ts']),
    );
  });

  it.each(users.map(({ file, text }) => [file, text] as const))(
    '%s sends each of them through the owed sign-out',
    (_file, text) => {
      const uses = text.match(ADDRESS_USE)?.length ?? 0;
      const sent = text.match(/\bsendSignIn\(/g)?.length ?? 0;
      expect(sent).toBeGreaterThanOrEqual(uses);
    },
  );
});
