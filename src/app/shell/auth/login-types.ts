import type { MfaFactor, MfaInput } from './mfa-factor';

/** The login request; members that are not set are left out. */
export interface LoginParams {
  username?: string;
  password?: string;
  json_response: true;
  mfaFactor?: MfaFactor;
  mfaInput?: MfaInput;
  mfaStep?: number;
  start_application?: string;
  app_id?: string;
  lockdown_installation_uuid?: string;
  check_user_logged_in?: true;
  deviceId?: string;
}

/** The login reply as this app reads it: the user record's members sit at its top level. */
export interface LoginReply {
  success?: unknown;
  message?: unknown;
  mfa?: unknown;
  lapi_token?: string;
  cadroToken?: string;
  user_id?: number | string;
  username?: string;
  [member: string]: unknown;
}

export interface KeyActionReply {
  success?: unknown;
  message?: unknown;
  data?: {
    token?: { access_token?: string };
    start_route?: unknown;
    start_route_params?: unknown;
    user?: Record<string, unknown>;
    direct_link?: unknown;
  };
}

/** The message that tells the other tabs of this browser about a log-in or log-out. */
export interface AuthBroadcastMessage {
  action: 'login' | 'logout';
  userId: number | string | undefined;
  clientUuid: string;
  timestamp: Date;
}

/** The user who keeps an offline PIN on this device. */
export interface OfflinePinUser {
  username: string;
  first_name: string;
  last_name: string;
}
