import initSqlJs from 'sql.js';

import { FakeLockdownHost, FakeLockdownTransport } from './fake-lockdown-host';

/** What the init script of a browser test sets up. */
export interface FakeLockdownHostConfig {
  transport: FakeLockdownTransport;
  /** Value of the cookie `QuendalBrowserBuild`, the native build stamp. */
  build?: string;
  /** Value of the cookie `QuendalBrowserOS`. */
  os?: string;
  windowsBinding?: 'bind-object' | 'direct';
  iosBridge?: 'on-request' | 'at-once';
}

const DEFAULT_OS: Record<FakeLockdownTransport, string> = {
  windows: 'Windows/10.0',
  'mac-cef': 'macOS/13.6',
  webkit: 'macOS/14.4',
  ios: 'iOS/17.4',
};

export const DEFAULT_FAKE_LOCKDOWN_BUILD = '2025-01-15-10:30:00';

function setCookie(name: string, value: string): void {
  document.cookie = `${name}=${value.replace(/;/g, '')}; path=/`;
}

/**
 * Installs the fake host into the page as `window.__fakeLockdownHost` and sets the lockdown
 * cookies. Runs in the top frame only.
 */
export function installFakeLockdownHost(config: FakeLockdownHostConfig): FakeLockdownHost | undefined {
  if (window !== window.top) return undefined;
  try {
    setCookie('QuendalBrowser', '1');
    setCookie('QuendalBrowserBuild', config.build ?? DEFAULT_FAKE_LOCKDOWN_BUILD);
    setCookie('QuendalBrowserOS', config.os ?? DEFAULT_OS[config.transport]);
  } catch (error) {
    console.warn('[fake lockdown host] could not set the cookies', error);
  }
  const host = new FakeLockdownHost({
    transport: config.transport,
    windowsBinding: config.windowsBinding,
    iosBridge: config.iosBridge,
    loadSqlJs: () => initSqlJs({ locateFile: () => '/assets/sqlite/sql-wasm-browser.wasm' }),
  }).install();
  (window as unknown as { __fakeLockdownHost: FakeLockdownHost }).__fakeLockdownHost = host;
  return host;
}
