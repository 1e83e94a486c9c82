import { describe, expect, it, vi } from 'vitest';

import { detectOperatingSystem, lockdownFeatures, shouldDeferAacLockdownMode } from './device-platform';

const device = { navigatorPlatform: '', userAgent: '', ios: false, tablet: false };

describe('detectOperatingSystem', () => {
  it.each([
    ['an iPhone', { ios: true }, 'iOS'],
    ['an iPad that says it is a Mac', { navigatorPlatform: 'MacIntel', tablet: true }, 'iOS'],
    ['a Mac', { navigatorPlatform: 'MacIntel' }, 'Mac OS'],
    ['Windows', { navigatorPlatform: 'Win32' }, 'Windows'],
    ['Android', { navigatorPlatform: 'Linux armv8l', userAgent: 'Mozilla (Linux; Android 14)' }, 'Android'],
    ['Linux', { navigatorPlatform: 'Linux x86_64' }, 'Linux'],
    ['an unknown device', {}, undefined],
  ])('%s', (_name, signals, expected) => {
    expect(detectOperatingSystem({ ...device, ...signals })).toBe(expected);
  });
});

describe('lockdownFeatures', () => {
  it('answers false and drops log lines without a bridge or when the bridge throws', () => {
    expect(lockdownFeatures({}).supports('macSupportsDeferredLockdown')).toBe(false);
    const throwing = lockdownFeatures({
      QDL_BRIDGE: {
        supports: () => {
          throw new Error('x');
        },
        nativeLog: () => {
          throw new Error('x');
        },
      },
    });
    expect(throwing.supports('macSupportsDeferredLockdown')).toBe(false);
    expect(() => throwing.nativeLog('line')).not.toThrow();
  });

  it('asks the bridge by the feature build number', () => {
    const supports = vi.fn((build: number) => build === 20231014000000);
    const features = lockdownFeatures({ QDL_BRIDGE: { supports } });
    expect(features.supports('macSupportsDeferredLockdown')).toBe(true);
    expect(features.supports('launchAacFromRequestSecureSession')).toBe(false);
  });
});

describe('shouldDeferAacLockdownMode', () => {
  const bridge = (supported: string[]) => ({
    supports: (feature: string) => supported.includes(feature),
    nativeLog: vi.fn(),
  });
  it.each([
    ['iOS with the start verb', 'iPad; CPU OS 16', ['requestSecureSessionUsesStartAACVerb'], false, true],
    ['macOS with deferred lockdown', 'macOS 14', ['macSupportsDeferredLockdown'], false, true],
    [
      'iPadOS 17 launching from the secure session',
      'ipad; cpu os 17',
      ['launchAacFromRequestSecureSession'],
      false,
      true,
    ],
    ['Windows', 'Windows NT', ['macSupportsDeferredLockdown'], false, false],
    ['a forced switch', 'Windows NT', [], true, true],
  ])('%s', (_name, userAgent, supported, forced, expected) => {
    expect(shouldDeferAacLockdownMode(userAgent, bridge(supported as string[]) as never, forced)).toBe(
      expected,
    );
  });
});
