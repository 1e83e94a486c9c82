import type { EnvironmentRecord } from '../app/core/environment/environment-config';
import { deployment } from './deployment';
import { supportsServiceWorker } from './service-worker-support';

/**
 * The build's fixed configuration, provided under `EnvironmentConfig`. Host-page values and the
 * server's settings win over parts of it where the environment service says so. Bucket names and
 * object-storage credentials are deployment values, empty unless the build is given them.
 */
export const builtInEnvironment: EnvironmentRecord = {
  production: true,
  buildStamp: '2024_09_26_162010',
  startPage: 'start',
  appTitle: 'Palvona',
  hostUrl: '',
  supportsOffline: true,
  // Spelled out: the root module reads this value when it is compiled.
  supportsServiceWorker: supportsServiceWorker,
  proctoringS3Bucket: deployment.proctoringS3Bucket,
  cadroInitializeEndpoint: '/lapi/rpc/common/ionic/initialize',
  initializeEndpoint: '/lapi/rpc/common/ionic/initialize',
  lapiAccessTokenEndpoint: '/common/login/get_access_token.php',
  loadNotificationConfigEndpoint: '/lapi/rpc/common/notifications/unread-count',
  authResetDirectLinksOnChangeUser: true,
  errorS3Bucket: deployment.errorS3Bucket,
  errorS3Prefix: 'client_side',
  submissionS3Bucket: deployment.submissionS3Bucket,
  submissionS3Prefix: 'submissions',
  uploadsS3Bucket: deployment.uploadsS3Bucket,
  uploadsS3Prefix: 'uploads',
  s3Config: {
    region: 'us-west-2',
    credentials: {
      accessKeyId: deployment.s3AccessKeyId,
      secretAccessKey: deployment.s3SecretAccessKey,
    },
  },
  // The public video services' own addresses; a deployment may point them elsewhere.
  videoServices: {
    youtubeDomain: 'youtube.com',
    youtubeShortHost: 'youtu.be',
    youtubeEmbedHost: 'https://www.youtube.com',
    youtubeImageHost: 'https://img.youtube.com',
    vimeoDomain: 'vimeo.com',
    vimeoPlayerHost: 'https://player.vimeo.com',
    dailymotionDomain: 'dailymotion.com',
    dailymotionShortHost: 'dai.ly',
    dailymotionEmbedHost: 'https://www.dailymotion.com',
    dailymotionApiHost: 'https://api.dailymotion.com',
  },
  appData: {
    supportMode: 'client',
    showScreenRecorder: false,
  },
  loginApi: {
    usesLoginPage: true,
    loginSettingsEndpoint: '/lapi/rpc/login/settings',
    loginEndpoint: '/common/login/login_actions.php',
    logoutEndpoint: '/common/login/logout.php',
    useInternalLogout: true,
    preventLegacySessionForLogin: true,
    legacyServiceSessionEndpoint: '/common/login/start_legacy_session.php',
  },
};
