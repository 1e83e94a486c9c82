import type { VersionEvent } from '@angular/service-worker';

import { CONTROL_STORE } from './install-watch';
import { setUpServiceWorkerService } from './testing/service-worker-test-bed';

const version = (hash: string) => ({ hash });
const detected = (hash = 'new'): VersionEvent => ({ type: 'VERSION_DETECTED', version: version(hash) });
const ready = (hash = 'new'): VersionEvent => ({
  type: 'VERSION_READY',
  currentVersion: version('old'),
  latestVersion: version(hash),
});
const failed: VersionEvent = {
  type: 'VERSION_INSTALLATION_FAILED',
  version: version('new'),
  error: 'hash mismatch',
};

/** Lets the promise chains of the service run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('ServiceWorkerService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('version events', () => {
    function started(options = {}) {
      const bed = setUpServiceWorkerService({ env: { supportsOffline: () => false }, ...options });
      bed.sws.initialize();
      return bed;
    }

    it('shows the mask for a detected version, then "Update installed" and reloads when it is dismissed', async () => {
      const bed = started();
      bed.versionUpdates.next(detected());
      await settle();
      expect(bed.maskLog).toEqual(['Updating application, please wait...']);
      bed.versionUpdates.next(ready('abc123'));
      await settle();
      expect(bed.cms.destroy).toHaveBeenCalled();
      expect(bed.stored.get('browser_version')).toBe('abc123');
      const [installed] = bed.alertsOf('Update installed');
      expect(installed.options['message']).toBe(
        'An updated version of the application has been installed. The application will now reload.',
      );
      expect(bed.browser.reload).not.toHaveBeenCalled();
      await installed.press('OK');
      await settle();
      expect(bed.browser.reload).toHaveBeenCalledTimes(1);
      // The ready version cancelled the time-out.
      await vi.advanceTimersByTimeAsync(200_000);
      expect(bed.alertsOf('Update unsuccessful')).toEqual([]);
    });

    it('while activation is off, shows no mask and no message and does not reload', async () => {
      const bed = started();
      bed.sws.canActivateUpdate = false;
      bed.versionUpdates.next(detected());
      bed.versionUpdates.next(ready('abc123'));
      await settle();
      expect(bed.maskLog).toEqual([]);
      expect(bed.alerts).toEqual([]);
      expect(bed.browser.reload).not.toHaveBeenCalled();
      expect(bed.stored.get('browser_version')).toBe('abc123');
    });

    it('reports a failed installation and says so once', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const bed = started();
      bed.versionUpdates.next(detected());
      bed.versionUpdates.next(failed);
      bed.versionUpdates.next(failed);
      await settle();
      expect(bed.alertsOf('Update failed')).toHaveLength(1);
      expect(bed.alertsOf('Update failed')[0].options['message']).toBe(
        'The application update failed. You may need to restart or reinstall the application.',
      );
      expect(String(bed.errors[0])).toContain(
        'Update of app code failed in service worker. {"type":"VERSION_INSTALLATION_FAILED"',
      );
      // Once dismissed, a later failure shows again.
      await bed.alertsOf('Update failed')[0].press('OK');
      await settle();
      bed.versionUpdates.next(failed);
      await settle();
      expect(bed.alertsOf('Update failed')).toHaveLength(1);
      expect(bed.errors).toHaveLength(2);
    });

    it('gives up after 3 minutes, counted from the last of two detections', async () => {
      const bed = started();
      bed.versionUpdates.next(detected());
      await vi.advanceTimersByTimeAsync(100_000);
      bed.versionUpdates.next(detected());
      await vi.advanceTimersByTimeAsync(170_000);
      expect(bed.alertsOf('Update unsuccessful')).toEqual([]);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(bed.alertsOf('Update unsuccessful')).toHaveLength(1);
      expect(bed.alertsOf('Update unsuccessful')[0].options['message']).toBe(
        'Please check your internet connection and make sure it is stable. Please close the application and try again.',
      );
      await vi.advanceTimersByTimeAsync(400_000);
      expect(bed.cms.showMessage).toHaveBeenCalledTimes(1);
    });

    it('without the update mask setting shows no mask; with no new version removes any', async () => {
      const bed = started({ env: { supportsOffline: () => false, serviceWorkerUpdateMask: false } });
      bed.versionUpdates.next(detected());
      bed.versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: version('old') });
      await settle();
      expect(bed.maskLog).toEqual([]);
      expect(bed.cms.destroy).toHaveBeenCalled();
    });

    it('runs its set-up once and listens only where the update client exists', async () => {
      const bed = started();
      bed.sws.initialize();
      bed.versionUpdates.next(failed);
      await settle();
      expect(bed.cms.showConfirmation).toHaveBeenCalledTimes(1);
      expect(bed.stored.get(bed.sws.markerKey)).toBe('installed');

      const without = setUpServiceWorkerService({ updates: false, env: { supportsOffline: () => false } });
      expect(() => without.sws.initialize()).not.toThrow();
    });

    it('on an iPad with iPadOS 17 shows the blocking message instead of listening', async () => {
      const bed = started({ env: { supportsOffline: () => false, isIpadOs17: () => true } });
      await settle();
      const [message] = bed.alertsOf('New iPadOS version detected');
      expect(message.options['buttons']).toEqual([]);
      bed.versionUpdates.next(failed);
      await settle();
      expect(bed.alertsOf('Update failed')).toEqual([]);
    });
  });

  describe('the install watch', () => {
    const manifest = (groups: unknown[]) => ({ assetGroups: groups });
    const prefetch = { name: 'app', installMode: 'prefetch', urls: ['/index.html', '/main-X.js'] };
    const lazy = { name: 'assets', installMode: 'lazy', urls: ['/assets/a.svg'] };

    function watching(groups: unknown[] = [prefetch, lazy]) {
      const bed = setUpServiceWorkerService({ updates: false });
      bed.caches.put(CONTROL_STORE, {
        '/latest': { latest: 'new' },
        '/manifests': { new: manifest(groups), old: manifest([prefetch]) },
      });
      for (const name of [
        'ngsw:/:old:assets:app:cache',
        'ngsw:/:db:old:assets:app:meta',
        'ngsw:/:db:new:assets:app:meta',
        'deduzorez-offline-browser-media-7',
      ])
        bed.caches.put(name);
      bed.sws.initialize();
      return bed;
    }

    it('shows the download mask until the marker file is stored, then removes the older caches', async () => {
      const bed = watching();
      await vi.advanceTimersByTimeAsync(1_000 + 2_000);
      // The version's cache does not exist yet: the watch waits without a mask.
      expect(bed.maskLog).toEqual([]);
      const cache = bed.caches.put('ngsw:/:new:assets:app:cache', { '/index.html': {} });
      await vi.advanceTimersByTimeAsync(2_000);
      expect(bed.maskLog).toEqual(['Downloading application files, please wait...']);
      cache.entries.set('/main-X.js', {});
      await vi.advanceTimersByTimeAsync(2_000);
      expect([...bed.caches.caches.keys()].sort()).toEqual([
        'deduzorez-offline-browser-media-7',
        'ngsw:/:db:control',
        'ngsw:/:db:new:assets:app:meta',
        'ngsw:/:new:assets:app:cache',
      ]);
      expect(bed.cms.showingLoader).toBe(false);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(bed.maskLog).toHaveLength(1);
    });

    it('ends at once, without a mask, for a version that prefetches nothing', async () => {
      const bed = watching([lazy, { name: 'empty', installMode: 'prefetch', urls: [] }]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(bed.maskLog).toEqual([]);
      expect(bed.caches.caches.has('ngsw:/:old:assets:app:cache')).toBe(true);
    });

    it('keeps ticking for a cache that is never made, until the network goes offline', async () => {
      const bed = watching();
      const hasCache = vi.spyOn(bed.caches, 'has');
      await vi.advanceTimersByTimeAsync(1_000 + 400_000);
      const checks = hasCache.mock.calls.length;
      expect(checks).toBeGreaterThan(190);
      bed.network.isOnline = false;
      await vi.advanceTimersByTimeAsync(4_000);
      const afterOffline = hasCache.mock.calls.length;
      await vi.advanceTimersByTimeAsync(20_000);
      expect(hasCache.mock.calls.length).toBe(afterOffline);
      expect(bed.alertsOf('Notice')).toEqual([]);
    });

    it('gives notice when the files are not all there after 180 seconds', async () => {
      const bed = watching();
      bed.caches.put('ngsw:/:new:assets:app:cache', { '/index.html': {} });
      await vi.advanceTimersByTimeAsync(1_000 + 180_000);
      expect(bed.alertsOf('Notice')).toHaveLength(1);
      expect(String(bed.errors[0])).toMatch(/Service worker download waiting timed out after 18\d seconds/);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(bed.alertsOf('Notice')).toHaveLength(1);
    });

    it('waits for the control store, the latest hash and the manifest, a second apart', async () => {
      const bed = setUpServiceWorkerService({ updates: false });
      bed.sws.initialize();
      await vi.advanceTimersByTimeAsync(5_000);
      bed.caches.put(CONTROL_STORE, {
        '/latest': { latest: 'new' },
        '/manifests': { new: manifest([prefetch]) },
      });
      bed.caches.put('ngsw:/:new:assets:app:cache', { '/index.html': {} });
      await vi.advanceTimersByTimeAsync(1_000 + 2_000);
      expect(bed.maskLog).toEqual(['Downloading application files, please wait...']);
    });

    it('does not run without the install mask setting or offline use', async () => {
      for (const env of [{ serviceWorkerInstallMask: false }, { supportsOffline: () => false }]) {
        const bed = setUpServiceWorkerService({ updates: false, env });
        const hasCache = vi.spyOn(bed.caches, 'has');
        bed.sws.initialize();
        await vi.advanceTimersByTimeAsync(10_000);
        expect(hasCache).not.toHaveBeenCalled();
      }
    });
  });

  describe('the lockdown browser web app version', () => {
    it.each([
      [
        'stores the first version seen',
        null,
        { version: '5', required_download: true, latest_browser_version: 9 },
        '5',
        undefined,
      ],
      [
        'records the latest release when a download is required',
        '4',
        { version: '5', required_download: true, latest_browser_version: 9 },
        '4',
        '9',
      ],
      [
        'ignores the release without a required download',
        '4',
        { version: '5', required_download: false, latest_browser_version: 9 },
        '4',
        undefined,
      ],
      [
        'ignores the release of the stored version',
        '5',
        { version: '5', required_download: true, latest_browser_version: 9 },
        '5',
        undefined,
      ],
    ])('%s', async (_case, before, reply, version, release) => {
      const bed = setUpServiceWorkerService({ latestVersion: reply });
      if (before) bed.stored.set('browser_version', before);
      await bed.sws.checkForUpdates();
      expect(bed.posts).toEqual([
        {
          url: 'https://server.example.edu/common/legacy_provider/offline.php',
          body: { type: 'deduzorez', action: 'latest_browser_version' },
        },
      ]);
      expect(bed.stored.get('browser_version')).toBe(version);
      expect(bed.stored.get('browser_latest_release')).toBe(release);
    });

    it('reports a failed request as handled', async () => {
      const bed = setUpServiceWorkerService({ latestVersion: new Error('offline') });
      await bed.sws.checkForUpdates();
      expect(bed.errors).toHaveLength(1);
      expect(String(bed.errors[0])).toContain(
        'ServiceWorkerService.checkForUpdates: Network error against offline.php',
      );
    });
  });

  describe('the browser refresh', () => {
    function withCaches() {
      const bed = setUpServiceWorkerService({ updates: false });
      for (const name of [
        'ngsw:/:db:control',
        'ngsw:/:a:assets:app:cache',
        'deduzorez-offline-browser-media-1',
        'other',
      ])
        bed.caches.put(name);
      return bed;
    }

    it('asks, then drops the workers and every cache but the test media, and goes to "/"', async () => {
      const bed = withCaches();
      const done = bed.sws.reset();
      await settle();
      const [question] = bed.alertsOf('Browser Refresh');
      expect(question.options['message']).toBe('Continue?');
      await question.press('Yes');
      await settle();
      expect(bed.maskLog).toEqual(['Refreshing browser...']);
      expect(bed.registrations[0].unregister).toHaveBeenCalled();
      expect([...bed.caches.caches.keys()]).toEqual(['deduzorez-offline-browser-media-1']);
      const [complete] = bed.alertsOf('Refresh Browser Complete');
      expect(complete.options['message']).toBe('The application will now reload.');
      await complete.press('OK');
      await done;
      expect(bed.browser.assign).toHaveBeenCalledWith('/');
    });

    it('does nothing on "No", and asks once at a time', async () => {
      const bed = withCaches();
      const first = bed.sws.reset();
      await settle();
      await bed.sws.reset();
      expect(bed.cms.confirm).toHaveBeenCalledTimes(1);
      await bed.alertsOf('Browser Refresh')[0].press('No');
      await first;
      expect(bed.caches.caches.size).toBe(4);
      expect(bed.registrations[0].unregister).not.toHaveBeenCalled();
    });

    it('reports a partial failure once and does not reload', async () => {
      const bed = withCaches();
      bed.caches.failDelete = true;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = bed.sws.reset();
      await settle();
      await bed.alertsOf('Browser Refresh')[0].press('Yes');
      await done;
      expect(bed.alertsOf('Refresh Browser Error')).toHaveLength(1);
      expect(bed.alertsOf('Refresh Browser Error')[0].options['message']).toBe(
        'There was an error while refreshing the browser. Please reinstall the browser.',
      );
      expect(bed.browser.assign).not.toHaveBeenCalled();
    });

    it('does nothing where the web view has no service workers', async () => {
      const bed = setUpServiceWorkerService({ updates: false, hasServiceWorkers: false });
      await bed.sws.reset();
      expect(bed.cms.confirm).not.toHaveBeenCalled();
    });
  });
});
