import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface HostProfile {
  IONIC_APP_CONFIG: Record<string, unknown>;
  HOST_URL_CONFIG: Record<string, unknown>;
}

export function loadProfiles(fixturesDir: string): Record<string, HostProfile> {
  return JSON.parse(readFileSync(resolve(fixturesDir, 'profiles.json'), 'utf8'));
}

/** JSON that is safe inside an inline script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Puts the host page's configuration objects in front of the app's own scripts, in a script
 * element that carries the response's content-policy nonce.
 */
export function injectHostConfig(indexHtml: string, profile: HostProfile, nonce: string): string {
  const script =
    `<script nonce="${nonce}">` +
    `window.IONIC_APP_CONFIG=${scriptJson(profile.IONIC_APP_CONFIG)};` +
    `window.HOST_URL_CONFIG=${scriptJson(profile.HOST_URL_CONFIG)};` +
    '</script>';
  return indexHtml.replace('</head>', `${script}</head>`);
}

/** A fresh nonce for one host page. */
export function newNonce(): string {
  return randomBytes(18).toString('base64');
}

/**
 * The content policy the suite's server sends with the host page: scripts only from the app's own
 * origin (plus the one configuration script, by its nonce, and the SQLite WebAssembly), no plugins,
 * no foreign base address, framed only by the server's own pages. Styles stay open to inline
 * styles, which the control kit writes at run time. `extraOrigins` are allowed as request and
 * frame targets (the browser tests' second origin).
 */
export function contentPolicy(nonce: string, extraOrigins: string[] = []): string {
  const extra = extraOrigins.length ? ' ' + extraOrigins.join(' ') : '';
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}' 'wasm-unsafe-eval'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src 'self' https:${extra}`,
    "media-src 'self' data: blob: https:",
    `frame-src 'self' https: blob:${extra}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
