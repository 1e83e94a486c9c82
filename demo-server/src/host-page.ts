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

/** Puts the host page's configuration objects in front of the app's own scripts. */
export function injectHostConfig(indexHtml: string, profile: HostProfile): string {
  const script =
    '<script>' +
    `window.IONIC_APP_CONFIG=${scriptJson(profile.IONIC_APP_CONFIG)};` +
    `window.HOST_URL_CONFIG=${scriptJson(profile.HOST_URL_CONFIG)};` +
    '</script>';
  return indexHtml.replace('</head>', `${script}</head>`);
}
