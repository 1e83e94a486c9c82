import { ErrorHandler, inject, Injectable, NgZone, OnDestroy, VERSION } from '@angular/core';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { firstValueFrom, Subscription } from 'rxjs';

import { EnvironmentService } from '../../core/environment/environment.service';
import { PersistentStoreService } from '../../core/environment/persistent-store.service';
import { HandledNetworkError } from '../../core/errors/handled-network-error';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import { cachesOfVersions, CONTROL_STORE, installMarker, type WorkerManifest } from './install-watch';
import { SERVICE_WORKER_BROWSER } from './service-worker-browser';

/** The test media caches of the lockdown browser survive a browser refresh. */
const KEPT_CACHES = 'deduzorez-offline-browser-media-';
const UPDATE_TIMEOUT_MS = 180_000;
const ATTEMPT_MS = 1_000;
const WATCH_TICK_MS = 2_000;

interface LatestBrowserVersion {
  version?: string;
  required_download?: boolean;
  latest_browser_version?: number | string;
}

/**
 * The page's side of web-app updates: the framework worker's version events become a mask, an
 * "Update installed" message and a reload, or a failure message; the install watch waits until
 * every file of the current version is stored and then drops the older versions' caches. It also
 * asks the server for the lockdown browser's latest web app, and can reset the browser.
 */
@Injectable({ providedIn: 'root' })
export class ServiceWorkerService implements OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly store = inject(PersistentStoreService);
  private readonly cms = inject(ClientMessageService);
  private readonly http = inject(HttpService);
  private readonly network = inject(NetworkService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly zone = inject(NgZone);
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly browser = inject(SERVICE_WORKER_BROWSER);

  private _canActivateUpdate = true;
  private _updateStarted = 0;
  private _timeout: ReturnType<typeof setTimeout> | undefined;
  private _downloadSeconds = 0;
  private readonly _maxDownloadSeconds = 180;
  private _downloadStarted = false;
  private _downloadInterval: ReturnType<typeof setInterval> | undefined;
  private _processUpdateMessageShown = false;
  private _displayingMessage = false;
  private _swResetWindowShown = false;
  private _hasStartedInitialize = false;
  private readonly _isDebug = this.env.isDebug('service_worker');
  private _hasAppleOsServiceWorkerIssues = false;
  private _osDisplay = '';

  private versionEvents: Subscription | undefined;
  private attempt: ReturnType<typeof setTimeout> | undefined;
  private controlStore: Cache | undefined;
  private watchedCache: Cache | undefined;
  private ended = false;

  /** The key named after the framework's major version, set once where workers are supported. */
  readonly markerKey = `ngsw_v${VERSION.major}`;

  get canActivateUpdate(): boolean {
    return this._canActivateUpdate;
  }

  set canActivateUpdate(value: boolean) {
    this._canActivateUpdate = value;
    this.debug('canActivateUpdate', value);
  }

  set hasAppleOsServiceWorkerIssues(value: boolean) {
    this._hasAppleOsServiceWorkerIssues = value;
  }

  set osDisplay(value: string) {
    this._osDisplay = value;
  }

  /** Runs the set-up once; later calls do nothing. */
  initialize(): void {
    if (this._hasStartedInitialize) return;
    this._hasStartedInitialize = true;
    this.debug('initialize service worker service');
    if (this.env.supportsServiceWorker() && !this.store.get(this.markerKey)) {
      this.store.set(this.markerKey, 'installed');
    }
    this.listenToVersionEvents();
    if (this.env.supportsOffline() && this.env.supportsServiceWorker() && this.browser.hasServiceWorkers) {
      void this.browser.ready().then(() => this.nextAttempt());
    }
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.versionEvents?.unsubscribe();
    this.versionEvents = undefined;
    if (this.attempt) clearTimeout(this.attempt);
    this.endWatch();
    this.clearUpdateTimeout();
  }

  // Version events

  private listenToVersionEvents(): void {
    if (this.versionEvents || !this.updates?.isEnabled) return;
    if (this.env.isIpadOs17() && !this.env.shouldDeferAacLockdownMode()) {
      void this.showIpadOs17Message();
      return;
    }
    if (this._hasAppleOsServiceWorkerIssues) void this.cms.setContent('Checking for updates, please wait...');
    this.versionEvents = this.updates.versionUpdates.subscribe((event) => void this.onVersionEvent(event));
  }

  private async onVersionEvent(event: VersionEvent): Promise<void> {
    switch (event.type) {
      case 'VERSION_DETECTED':
        this._updateStarted = Date.now();
        this.startUpdateTimeout();
        if (
          this._canActivateUpdate &&
          this.env.serviceWorkerUpdateMask &&
          !this._displayingMessage &&
          !this._processUpdateMessageShown
        ) {
          await this.cms.setContent('Updating application, please wait...');
        }
        return;
      case 'VERSION_READY':
        await this.cms.destroy();
        await this.onVersionReady(event.latestVersion.hash);
        return;
      case 'VERSION_INSTALLATION_FAILED':
        await this.cms.destroy();
        await this.onVersionFailed(event);
        return;
      case 'NO_NEW_VERSION_DETECTED':
        console.log('No new app version detected');
        await this.cms.destroy();
        if (this._hasAppleOsServiceWorkerIssues && !this._displayingMessage) {
          this._displayingMessage = true;
          await this.confirmOk(
            `New ${this._osDisplay} version detected`,
            `Offline mode is currently not available due to a bug in the new ${this._osDisplay} version.`,
          );
        }
        return;
      default:
        console.log('[SWS] event unhandled', event);
    }
  }

  private startUpdateTimeout(): void {
    this.clearUpdateTimeout();
    this._timeout = setTimeout(() => {
      this._timeout = undefined;
      void this.cms
        .destroy()
        .then(() =>
          this.cms.showMessage(
            'Update unsuccessful',
            'Please check your internet connection and make sure it is stable. Please close the application and try again.',
          ),
        );
    }, UPDATE_TIMEOUT_MS);
  }

  private clearUpdateTimeout(): void {
    if (this._timeout) clearTimeout(this._timeout);
    this._timeout = undefined;
  }

  private async onVersionReady(hash: string): Promise<void> {
    this._updateStarted = 0;
    this.clearUpdateTimeout();
    this.env.setBrowserVersion(hash);
    if (!this._canActivateUpdate) return;
    console.log('[SWS] Activating update');
    await this.confirmOk(
      'Update installed',
      'An updated version of the application has been installed. The application will now reload.',
    );
    this.browser.reload();
  }

  private async onVersionFailed(event: VersionEvent): Promise<void> {
    if (this._processUpdateMessageShown) return;
    console.log('[SWS] Update failed', event, Date.now() - this._updateStarted);
    this._updateStarted = 0;
    this.clearUpdateTimeout();
    this.errorHandler.handleError(
      new Error('Update of app code failed in service worker. ' + JSON.stringify(event)),
    );
    this._processUpdateMessageShown = true;
    if (this._hasAppleOsServiceWorkerIssues) {
      await this.confirmOk(
        `New ${this._osDisplay} version detected`,
        'Please click the wrench icon (Lower right) to update your browser.<br>' +
          `Note: Offline mode is currently not available due to a bug in the new ${this._osDisplay} version.`,
      );
    } else {
      await this.confirmOk(
        'Update failed',
        'The application update failed. You may need to restart or reinstall the application.',
      );
    }
    this._processUpdateMessageShown = false;
  }

  private async showIpadOs17Message(): Promise<void> {
    this._displayingMessage = true;
    await this.cms.showConfirmation(
      'New iPadOS version detected',
      'Functionality not available due to iPadOS 17 bug.This has been reported and currently awaiting resolution by Apple.',
      { buttons: [] },
    );
  }

  /** A confirmation with one "OK" button; resolves once it is dismissed. */
  private async confirmOk(header: string, message: string): Promise<void> {
    const alert = await this.cms.showConfirmation(header, message, {
      buttons: [{ text: 'OK', proceed: true }],
    });
    await alert.onDidDismiss();
  }

  // Install watch

  /** One attempt of the watch's start, a second after the last. */
  private nextAttempt(): void {
    if (this.ended) return;
    this.zone.runOutsideAngular(() => {
      this.attempt = setTimeout(() => void this.startWatch(), ATTEMPT_MS);
    });
  }

  private async startWatch(): Promise<void> {
    this.attempt = undefined;
    if (!this.network.isOnline || !this.env.serviceWorkerInstallMask) return;
    if (this.env.isIpadOs17() && !this.env.shouldDeferAacLockdownMode()) return;
    this._downloadSeconds += 1;
    if (this._downloadSeconds >= this._maxDownloadSeconds) {
      console.log('[SWS] Gave up waiting for the service worker install');
      this._downloadSeconds = 0;
      return;
    }
    const caches = this.browser.caches;
    if (!this.controlStore) {
      if (!(await caches.has(CONTROL_STORE))) return this.nextAttempt();
      this.controlStore = await caches.open(CONTROL_STORE);
    }
    const latest = await readJson<{ latest?: string }>(this.controlStore, '/latest');
    const hash = latest?.latest;
    if (!hash) return this.nextAttempt();
    const manifests = (await readJson<Record<string, WorkerManifest>>(this.controlStore, '/manifests')) ?? {};
    const manifest = manifests[hash];
    if (!manifest?.assetGroups?.length) return this.nextAttempt();
    const marker = installMarker(manifest, hash);
    if (!marker) return;
    const olderVersions = Object.keys(manifests).filter((one) => one !== hash);
    this.zone.runOutsideAngular(() => {
      this._downloadInterval = setInterval(
        () => void this.watchTick(marker.url, marker.cache, olderVersions),
        WATCH_TICK_MS,
      );
    });
  }

  private async watchTick(markerUrl: string, cacheName: string, olderVersions: string[]): Promise<void> {
    if (!this.network.isOnline) {
      console.log('[SWS] Went offline. Abandon install checking.');
      return this.endWatch();
    }
    this._downloadSeconds += 2;
    const caches = this.browser.caches;
    if (!this.watchedCache) {
      if (!(await caches.has(cacheName))) return;
      this.watchedCache = await caches.open(cacheName);
    }
    const stored = await this.watchedCache.keys();
    if (stored.some((request) => request.url.endsWith(markerUrl))) {
      const names = cachesOfVersions(await caches.keys(), olderVersions);
      await Promise.all(names.map((name) => caches.delete(name)));
      return this.endWatch();
    }
    if (this._downloadSeconds >= this._maxDownloadSeconds) {
      const seconds = this._downloadSeconds;
      this.endWatch();
      this.errorHandler.handleError(
        new Error(`Service worker download waiting timed out after ${seconds} seconds`),
      );
      await this.zone.run(() =>
        this.cms.showError(
          'Notice',
          'Not all application files have been downloaded. This may be due to a slow or intermittent internet connection. Downloading will continue in the background, but offline operation may not be available.',
        ),
      );
      return;
    }
    if (this._canActivateUpdate && (!this._downloadStarted || !this.cms.showingLoader)) {
      this._downloadStarted = true;
      await this.zone.run(() => this.cms.setContent('Downloading application files, please wait...'));
    }
  }

  private endWatch(): void {
    if (this._downloadInterval) clearInterval(this._downloadInterval);
    const wasWatching = this._downloadInterval !== undefined;
    this._downloadInterval = undefined;
    this._downloadSeconds = 0;
    const maskShown = this._downloadStarted;
    this._downloadStarted = false;
    if (wasWatching && maskShown) void this.cms.destroy();
  }

  // Lockdown browser's web app

  /** Asks the server for the latest version of the lockdown browser's web application. */
  async checkForUpdates(): Promise<void> {
    const url = (this.env.getHostUrl() ?? '') + '/common/legacy_provider/offline.php';
    try {
      const stored = this.env.getBrowserVersion();
      const reply = await firstValueFrom(
        this.http.post<LatestBrowserVersion>(url, {
          type: this.env.getBrowserType(),
          action: 'latest_browser_version',
        }),
      );
      if (!stored && reply?.version) this.env.setBrowserVersion(String(reply.version));
      if (reply?.required_download === true && stored && reply.version !== stored) {
        if (reply.latest_browser_version !== undefined) {
          this.env.setLatestBrowserRelease(reply.latest_browser_version);
        }
      }
    } catch (error) {
      await HandledNetworkError.handle(
        'ServiceWorkerService.checkForUpdates: Network error against offline.php',
        error,
        this.errorHandler,
      );
    }
  }

  // Browser refresh

  /** Unregisters the workers and drops the caches (but the test media), after asking. */
  async reset(): Promise<void> {
    if (!this.browser.hasServiceWorkers || this._swResetWindowShown) return;
    this._swResetWindowShown = true;
    let proceed: boolean;
    try {
      proceed = await this.cms.confirm('Browser Refresh', 'Continue?', 'Yes', 'No');
    } finally {
      this._swResetWindowShown = false;
    }
    if (!proceed) return;
    try {
      const results = await this.cms.await('Refreshing browser...', async () => {
        const caches = this.browser.caches;
        const registrations = await this.browser.registrations();
        const names = (await caches.keys()).filter((name) => !name.startsWith(KEPT_CACHES));
        return Promise.all([
          ...registrations.map((registration) => registration.unregister()),
          ...names.map((name) => caches.delete(name)),
        ]);
      });
      if (results.some((done) => !done)) throw new Error('A worker or cache was not removed');
      await this.confirmOk('Refresh Browser Complete', 'The application will now reload.');
      this.browser.assign('/');
    } catch (error) {
      console.error('[SWS] Browser refresh failed', error);
      await this.cms.showError(
        'Refresh Browser Error',
        'There was an error while refreshing the browser. Please reinstall the browser.',
      );
    }
  }

  private debug(...values: unknown[]): void {
    if (this._isDebug) console.log('[SWS]', ...values);
  }
}

async function readJson<T>(cache: Cache, key: string): Promise<T | undefined> {
  const response = await cache.match(key);
  if (!response) return undefined;
  try {
    return (await response.json()) as T;
  } catch {
    return undefined;
  }
}
