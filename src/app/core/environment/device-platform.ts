import { isRecord } from '../utils/records';

export type OperatingSystem = 'iOS' | 'Mac OS' | 'Windows' | 'Android' | 'Linux';

/** The lowest native lockdown builds of the features that the environment asks the bridge about. */
const LOCKDOWN_FEATURES = {
  launchAacFromRequestSecureSession: 20230927000000,
  requestSecureSessionUsesStartAACVerb: 20231009000000,
  macSupportsDeferredLockdown: 20231014000000,
} as const;

type LockdownFeature = keyof typeof LOCKDOWN_FEATURES;

interface LockdownBridgeLike {
  supports?: (feature: number) => unknown;
  nativeLog?: (message: string) => unknown;
}

/** What the environment asks of the lockdown bridge. */
export interface LockdownFeatures {
  supports(feature: LockdownFeature): boolean;
  nativeLog(message: string): void;
}

/** What the operating-system test reads from the device. */
export interface DeviceSignals {
  navigatorPlatform: string;
  userAgent: string;
  ios: boolean;
  tablet: boolean;
}

export function detectOperatingSystem(device: DeviceSignals): OperatingSystem | undefined {
  const { navigatorPlatform, userAgent } = device;
  if (device.ios || (navigatorPlatform === 'MacIntel' && device.tablet)) {
    return 'iOS';
  }
  if (['Macintosh', 'MacIntel', 'MacPPC', 'Mac68K'].includes(navigatorPlatform)) {
    return 'Mac OS';
  }
  if (['Win32', 'Win64', 'Windows', 'WinCE'].includes(navigatorPlatform)) {
    return 'Windows';
  }
  if (userAgent.includes('Android')) {
    return 'Android';
  }
  if (navigatorPlatform.includes('Linux')) {
    return 'Linux';
  }
  return undefined;
}

export function isIpadOs17(userAgentText: string, bridge: LockdownFeatures): boolean {
  if (bridge.supports('requestSecureSessionUsesStartAACVerb')) {
    return false;
  }
  const userAgent = userAgentText.toLowerCase();
  return (userAgent.includes('ipad') || userAgent.includes('ios')) && userAgent.includes('cpu os 17');
}

/** Whether the lockdown browser's assessment mode is entered later, from the secure-session request. */
export function shouldDeferAacLockdownMode(
  userAgentText: string,
  bridge: LockdownFeatures,
  forced: boolean,
): boolean {
  const userAgent = userAgentText.toLowerCase();
  const isMacOS = userAgent.includes('macos');
  const isIOS = userAgent.includes('ipad') || userAgent.includes('ios');
  const startVerb = bridge.supports('requestSecureSessionUsesStartAACVerb');
  const deferredOnMac = bridge.supports('macSupportsDeferredLockdown');
  const launchFromSecureSession = bridge.supports('launchAacFromRequestSecureSession');
  bridge.nativeLog(
    `shouldDeferAacLockdownMode: iOS=${isIOS} | macOS=${isMacOS} | startAACVerb=${startVerb}` +
      ` | launchAacFromRequestSecureSession=${launchFromSecureSession} | macSupportsDeferredLockdown=${deferredOnMac}`,
  );
  return (
    (isIOS && startVerb) ||
    (isMacOS && deferredOnMac) ||
    (isIpadOs17(userAgentText, bridge) && launchFromSecureSession) ||
    forced
  );
}

/**
 * The page's lockdown bridge, read from the window global it publishes itself under. Without a
 * bridge every feature check answers false and native log lines are dropped.
 */
export function lockdownFeatures(win: Record<string, unknown>): LockdownFeatures {
  const found = win['QDL_BRIDGE'];
  const bridge: LockdownBridgeLike | undefined = isRecord(found) ? (found as LockdownBridgeLike) : undefined;
  return {
    supports: (feature) => {
      try {
        return typeof bridge?.supports === 'function' && bridge.supports(LOCKDOWN_FEATURES[feature]) === true;
      } catch {
        return false;
      }
    },
    nativeLog: (message) => {
      try {
        if (typeof bridge?.nativeLog === 'function') {
          bridge.nativeLog(message);
        }
      } catch {
        // The native log never fails its caller.
      }
    },
  };
}
