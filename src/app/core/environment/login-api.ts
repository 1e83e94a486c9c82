import { hostPathUrl, isServerPath } from '../http/server-path';
import { isRecord } from '../utils/records';
import type { LoginApiConfig } from './environment-config';

/** The sign-in endpoints, built afresh from the live `loginApi` block. */
export interface LoginApi {
  usesLoginPage: boolean;
  loginSettingsEndpoint: string;
  loginEndpoint: string;
  /** A path, without the host URL. */
  guestNamespace: string;
  logoutEndpoint: string;
  preventLegacySessionForLogin: boolean;
  /** A path, without the host URL. */
  legacyServiceSessionEndpoint?: string;
  useInternalLogout: boolean;
  /** A path, without the host URL. */
  checkEndpoint: string;
}

/** Members of the `loginApi` block that are server paths. */
const LOGIN_API_PATHS = [
  'loginSettingsEndpoint',
  'loginEndpoint',
  'logoutEndpoint',
  'guestNamespace',
  'legacyServiceSessionEndpoint',
  'checkEndpoint',
] as const;

/**
 * The block with the patch merged over it. An endpoint that is not a server path is refused (the
 * block keeps its value): joined to the host URL it could send credentials to another origin.
 */
export function patchedLoginApi(
  block: Partial<LoginApiConfig> | undefined,
  patch: Partial<LoginApiConfig> | null | undefined,
): Partial<LoginApiConfig> {
  const accepted: Partial<LoginApiConfig> = isRecord(patch) ? { ...patch } : {};
  for (const name of LOGIN_API_PATHS) {
    const value = accepted[name];
    if (value === undefined || value === null || value === '' || isServerPath(value)) continue;
    console.warn(`The login setting ${name} is not a server path and is ignored`);
    delete accepted[name];
  }
  return { ...(block ?? {}), ...accepted };
}

/** The endpoints of the block on the host; only server paths count, anything else falls back to the default. */
export function buildLoginApi(
  block: Partial<LoginApiConfig>,
  host: string,
  loginActionsUrl: string,
): LoginApi {
  const path = (name: (typeof LOGIN_API_PATHS)[number], fallback: string): string => {
    const value = block[name];
    return isServerPath(value) ? value : fallback;
  };
  const onHost = (value: string): string => hostPathUrl(host, value) ?? host + value;
  return {
    usesLoginPage: !!block.usesLoginPage,
    loginSettingsEndpoint: onHost(
      path('loginSettingsEndpoint', '/common/api/users/load_external_login_settings'),
    ),
    loginEndpoint: onHost(path('loginEndpoint', loginActionsUrl)),
    guestNamespace: path('guestNamespace', '/lapi/rpc/login/'),
    logoutEndpoint: onHost(path('logoutEndpoint', '/common/login/logout.php')),
    preventLegacySessionForLogin: !!block.preventLegacySessionForLogin,
    legacyServiceSessionEndpoint: path('legacyServiceSessionEndpoint', '') || undefined,
    useInternalLogout: !!block.useInternalLogout,
    checkEndpoint: path('checkEndpoint', '/common/legacy_provider/check_logged_in.php'),
  };
}
