/** One debug switch with its level. */
export interface DebugSwitch {
  name: string;
  level: number;
}

/** A number (the level of every switch), one switch, or a list of switches (the others stay at 0). */
export type DebugLevel = number | DebugSwitch | DebugSwitch[];

/** Sign-in endpoints and switches of the built-in record; the login page patches it at run time. */
export interface LoginApiConfig {
  usesLoginPage?: boolean;
  loginSettingsEndpoint?: string;
  loginEndpoint?: string;
  logoutEndpoint?: string;
  useInternalLogout?: boolean;
  preventLegacySessionForLogin?: boolean;
  legacyServiceSessionEndpoint?: string;
  guestNamespace?: string;
  checkEndpoint?: string;
  [key: string]: unknown;
}

/** Client configuration of the object-storage client. */
export interface S3ClientConfig {
  region: string;
  credentials: {
    accessKeyId: string;
    secretAccessKey: string;
  };
}

/**
 * Host names (`…Domain`, `…ShortHost`) and https base addresses (`…Host`) of the public video
 * services: page addresses are recognised by host name, frames and thumbnails use the base addresses.
 */
export interface VideoServiceAddresses {
  youtubeDomain: string;
  youtubeShortHost: string;
  youtubeEmbedHost: string;
  youtubeImageHost: string;
  vimeoDomain: string;
  vimeoPlayerHost: string;
  dailymotionDomain: string;
  dailymotionShortHost: string;
  dailymotionEmbedHost: string;
  dailymotionApiHost: string;
}

/** The build's fixed configuration (`builtInEnvironment`). */
export interface EnvironmentRecord {
  production: boolean;
  buildStamp?: string;
  startPage?: string;
  appTitle?: string;
  hostUrl?: string;
  supportsOffline?: boolean;
  supportsServiceWorker?: boolean;
  proctoringS3Bucket?: string;
  cadroInitializeEndpoint?: string;
  initializeEndpoint?: string;
  lapiAccessTokenEndpoint?: string;
  loadNotificationConfigEndpoint?: string;
  authResetDirectLinksOnChangeUser?: boolean;
  errorS3Bucket?: string;
  errorS3Prefix?: string;
  submissionS3Bucket?: string;
  submissionS3Prefix?: string;
  uploadsS3Bucket?: string;
  uploadsS3Prefix?: string;
  s3Config?: S3ClientConfig;
  /** Defaults of the host values; the host page's `IONIC_APP_CONFIG` wins key by key. */
  appData?: Record<string, unknown>;
  loginApi?: LoginApiConfig;
  /** Addresses of the public video services whose links are embedded as players. */
  videoServices?: VideoServiceAddresses;

  debugLevel?: DebugLevel;
  isMock?: boolean;
  browserType?: string;
  /** Native build stamp used in place of the cookie under the debug switch "lockdown". */
  lockdownBuild?: string;
  /** Key action used in place of the cookie under the debug switch "keyaction". */
  keyaction?: string;
  appIcon?: string;
  appIconFaCls?: string;
  offlineUseLegacyProvider?: boolean;
  disableDeviceId?: boolean;
  lockdownRememberMe?: unknown;
  serviceWorkerInstallMask?: boolean;
  serviceWorkerUpdateMask?: boolean;
  timescaleActivityTracking?: unknown;
  useCadroDeveloperApi?: boolean;
}

/**
 * Injection token of the built-in environment record. It has no default: the root module provides
 * the record, and nothing that needs the environment can be created without it.
 */
export abstract class EnvironmentConfig {}
