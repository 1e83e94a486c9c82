/**
 * @vitest-environment node
 */
import { createContext, runInContext } from 'node:vm';

import { buildFakeHostScript } from './build-fake-host-script';

describe('buildFakeHostScript', () => {
  it('builds an init script that sets the lockdown cookies and installs the host in the top frame', async () => {
    const script = await buildFakeHostScript({
      transport: 'mac-cef',
      build: '2024-08-20 00:00:00',
      os: 'macOS/13.6',
    });
    const cookies: string[] = [];
    const page: Record<string, any> = {
      console,
      document: {
        set cookie(value: string) {
          cookies.push(value);
        },
      },
    };
    page['window'] = page['top'] = page;
    runInContext(script, createContext(page));

    expect(typeof page['cefQuery']).toBe('function');
    expect(page['__fakeLockdownHost'].transport).toBe('mac-cef');
    expect(cookies).toEqual([
      'QuendalBrowser=1; path=/',
      'QuendalBrowserBuild=2024-08-20 00:00:00; path=/',
      'QuendalBrowserOS=macOS/13.6; path=/',
    ]);
  });

  it('installs nothing in a frame below the top', async () => {
    const page: Record<string, any> = { top: {} };
    page['window'] = page;
    runInContext(await buildFakeHostScript({ transport: 'webkit' }), createContext(page));
    expect(page['webkit']).toBeUndefined();
  });
});
