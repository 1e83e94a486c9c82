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
 * The origins beyond its own that a deployment's host page lets the app reach: the object store
 * (uploads, stored files, error reports) and the video services whose players are framed and whose
 * pictures are shown, and the map service whose script draws the site map (its script, tiles and
 * requests; none by default). `test` holds the browser tests' other origins (their second host name, the
 * stand-in picture site), in test mode only.
 */
export interface ContentOrigins {
  objectStorage: string[];
  videoServices: string[];
  mapService?: string[];
  test?: string[];
}

export function loadContentOrigins(fixturesDir: string): ContentOrigins {
  const read = JSON.parse(readFileSync(resolve(fixturesDir, 'content-origins.json'), 'utf8'));
  const list = (value: unknown) =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  return {
    objectStorage: list(read.objectStorage),
    videoServices: list(read.videoServices),
    mapService: list(read.mapService),
  };
}

/**
 * The content policy the suite's server sends with the host page: scripts only from the app's own
 * origin (plus the one configuration script, by its nonce, and the SQLite WebAssembly), no plugins,
 * no foreign base address, no form sent to another site, framed only by the server's own pages. Styles stay open to inline
 * styles, which the control kit writes at run time. Pictures, media, requests and frames reach the
 * host and the deployment's object store and video services only.
 */
export function contentPolicy(nonce: string, origins: ContentOrigins): string {
  const { objectStorage, videoServices, mapService = [], test = [] } = origins;
  const sources = (...lists: string[][]) => [...new Set(lists.flat())].map((origin) => ' ' + origin).join('');
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}' 'wasm-unsafe-eval'${sources(mapService)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${sources(objectStorage, videoServices, mapService, test)}`,
    "font-src 'self' data:",
    `connect-src 'self'${sources(objectStorage, videoServices, mapService, test)}`,
    `media-src 'self' data: blob:${sources(objectStorage, test)}`,
    `frame-src 'self' blob:${sources(videoServices, test)}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * What HTML other than the host page gets when it brings no policy of its own (a server page, an
 * error page): nothing of its own runs or loads, and no other site frames it.
 */
export const INERT_HTML_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'self'; frame-ancestors 'self'";
