import { isRecord } from '../../core/utils/records';
/**
 * What the phone app's remote configuration may change: the host values the app reads, which the
 * phone app can only get this way. Values that change trust or destination never come from there:
 * the guard switch, direct links, tokens and redirects, the server and services addresses, and the
 * signed-in user and key action (`disableAuthGuard`, `direct_link`, `lapi_token`, `redirect_uri`,
 * `hostUrl`, `servicesUrl`, `user`, `keyaction`).
 */
export const REMOTE_CONFIG_KEYS: readonly string[] = [
  'message',
  'loginDirect',
  'loginLogoPath',
  'loginColor1',
  'loginColor2',
  'loginColor3',
  'path',
  'view_mode',
  'rememberme',
  'lockdown_type',
  'packageName',
  'versionNumber',
  'showScreenRecorder',
  'supportMode',
  'evaluation_key',
  'open_first_question',
];

/** The members of a remote configuration that may be merged; the others are reported and dropped. */
export function allowedRemoteConfig(config: unknown): Record<string, unknown> | undefined {
  if (!isRecord(config)) return undefined;
  const allowed: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(config)) {
    if (REMOTE_CONFIG_KEYS.includes(key)) allowed[key] = value;
    else dropped.push(key);
  }
  if (dropped.length) console.warn('Remote configuration values ignored:', dropped.join(', '));
  return allowed;
}

/** The server address of a remote configuration, when it is an absolute http or https address. */
export function validApiUrl(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}
