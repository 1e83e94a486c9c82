import { inject, Injectable } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { WindowRef } from '../../core/common-library/window-ref';
import { EnvironmentService } from '../../core/environment/environment.service';
import { scrubValue } from '../../core/errors/error-report-scrubber';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { Utils } from '../../core/utils/utils';
import { ProgressPopoverController } from '../../controls/progress-popover/progress-popover-controller';
import {
  LIVE_UPDATE_PLUGIN,
  LiveUpdateBuild,
  LiveUpdateConfig,
  ProgressCallback,
} from '../../platform/live-update/live-update-plugin';
import { APP_VERSION_SETTINGS } from './app-version-settings';
import { UnzonedFileReader } from './unzoned-file-reader';

export type UpdateStep =
  | ''
  | 'checking'
  | 'updates_available'
  | 'latest_version'
  | 'downloading'
  | 'extracting'
  | 'can_reload'
  | 'reloading'
  | 'check';

/** A native client activity record, sent to the server's activity log. */
export interface NativeClientActivity {
  action: 'error';
  product: string;
  version: string;
  uuid: string;
  /** JSON text of {step, os, error}. */
  info: string;
  walle: true;
}

const TEST_CHANNEL = 'Master';
const RETRY_DELAY_SECONDS = 1;

/**
 * The phone shell's live updates: the plug-in's configuration and channel, and a whole update
 * (check, download with retries, extraction, reload) with a progress popover and messages.
 */
@Injectable({ providedIn: 'root' })
export class DeployService {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly cms = inject(ClientMessageService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly win = inject(WindowRef);
  private readonly plugin = inject(LIVE_UPDATE_PLUGIN);
  private readonly settings = inject(APP_VERSION_SETTINGS);

  private _config: LiveUpdateConfig | undefined;
  private _isEnabled = false;
  private _isTest = false;
  private _currentUpdateStep: UpdateStep = '';
  private _progress = 0;
  private _error = '';
  private readonly _downloadMaxRetries = 2;
  private readonly _debug = this.env.getDebugLevel('app_deploy');

  get enabled(): boolean {
    return this.env.isMobileApp && this._isEnabled;
  }

  get ionicAppId(): string {
    return this._config?.appId ?? 'Unknown';
  }

  get currentVersion(): Promise<LiveUpdateBuild> {
    return this.plugin.getCurrentVersion();
  }

  get currentUpdateStep(): UpdateStep {
    return this._currentUpdateStep;
  }

  get progress(): number {
    return this._progress;
  }

  get error(): string {
    return this._error;
  }

  get isTest(): boolean {
    return this._isTest;
  }

  set isTest(isTest: boolean) {
    this._isTest = isTest;
    const config = this._config;
    if (!config) return;
    void this.plugin
      .configure({
        appId: config.appId,
        maxVersions: config.maxVersions,
        minBackgroundDuration: config.minBackgroundDuration,
        updateMethod: config.updateMethod,
        channel: isTest ? TEST_CHANNEL : this.settings.productionChannel,
      })
      .catch((error: unknown) => console.warn('Could not change the live-update channel', error));
  }

  /** In the phone app: reads the plug-in's configuration and installs the unzoned file reader. */
  async initialize(): Promise<void> {
    if (!this.env.isMobileApp) return;
    const config = await this.plugin.getConfiguration();
    if (config) {
      this._config = config;
      this._isEnabled = !config.disabled;
      this._isTest = config.channel === TEST_CHANNEL;
    }
    this.win.getNativeWindow()['FileReader'] = UnzonedFileReader;
  }

  checkForUpdate(): Promise<{ available: boolean }> {
    return this.plugin.checkForUpdate();
  }

  downloadUpdate(progress: ProgressCallback): Promise<boolean> {
    return this.plugin.downloadUpdate(progress);
  }

  extractUpdate(progress: ProgressCallback): Promise<boolean> {
    return this.plugin.extractUpdate(progress);
  }

  reloadApp(): Promise<boolean> {
    return this.plugin.reloadApp();
  }

  /** The whole update; ends when the check and everything it started have ended. */
  async doUpdate(): Promise<void> {
    this._error = '';
    this._currentUpdateStep = 'checking';
    const check = await this.checkForUpdate();
    if (!check?.available) {
      await this.cms.showError('Already Latest Version', 'You already have latest version of application');
      this._currentUpdateStep = 'latest_version';
      return;
    }
    this._currentUpdateStep = 'updates_available';
    await this.downloadAndInstall();
  }

  logNativeClientActivity(record?: NativeClientActivity): void {
    if (!record) return;
    const url = (this.env.getHostUrl() ?? '') + '/lapi/rpc/system-log-event';
    const token = this.settings.activityLogToken;
    this.http.get(url, { qdltoken: token, ...record }).subscribe({
      next: (reply) => console.log('logNativeClientActivity response:', reply),
      // The failed request's address carries the log token in its query.
      error: (error: unknown) =>
        console.warn("logNativeClientActivity: Couldn't log native activity", scrubValue(error, [token])),
    });
  }

  private async downloadAndInstall(): Promise<void> {
    if (this._currentUpdateStep !== 'updates_available') throw new Error('No updates available');
    this._progress = 0;
    this._currentUpdateStep = 'downloading';
    const popover = new ProgressPopoverController(
      this.popoverCtrl,
      'Downloading update, please wait...',
      100,
    );
    const track = (percent: number) => {
      this._progress = percent;
      popover.setValue(percent);
    };

    let downloaded: boolean;
    try {
      await popover.show();
      downloaded = await this.downloadWithRetries(track);
    } catch (error) {
      this._currentUpdateStep = 'check';
      await this.cms.showError('Error', 'Could not install app update. Ensure this device is online.');
      throw error;
    } finally {
      await popover.dismiss();
    }
    this._progress = 0;
    if (!downloaded) {
      await this.cms.showError('Error', 'Update of app failed');
      this._currentUpdateStep = 'check';
      return;
    }

    let extracted = false;
    try {
      popover.setProgress('Extracting update, please wait...', 100, 0);
      await popover.show();
      this._currentUpdateStep = 'extracting';
      extracted = await this.extractUpdate(track);
    } catch (error) {
      this._currentUpdateStep = 'check';
      this.logNativeClientActivity(this.activity('Extracting app update', error));
    } finally {
      await popover.dismiss();
    }
    if (extracted) {
      this._currentUpdateStep = 'can_reload';
      await this.reload();
    } else {
      await this.cms.showError('Error', 'Unable to extract update');
      this._currentUpdateStep = 'check';
    }
    this._progress = 0;
  }

  /** Tries the download up to `_downloadMaxRetries` + 2 times, 1 s apart. */
  private async downloadWithRetries(progress: ProgressCallback): Promise<boolean> {
    for (let retries = 0; ; retries++) {
      try {
        return await this.downloadUpdate(progress);
      } catch (error) {
        console.warn('App update download failed', error);
        if (retries > this._downloadMaxRetries) {
          this.logNativeClientActivity(this.activity('Downloading app update', error));
          throw error;
        }
        await Utils.sleepFor(RETRY_DELAY_SECONDS);
      }
    }
  }

  private async reload(): Promise<void> {
    this._error = '';
    this._currentUpdateStep = 'reloading';
    const reloaded = await this.reloadApp().catch((error: unknown) => {
      if (this._debug) console.warn('App reload failed', error);
      return false;
    });
    if (reloaded) {
      this._error = '';
      this._currentUpdateStep = 'latest_version';
    } else {
      this._error = 'Could not reload application';
      await this.cms.showError('Error', 'Could not reload application');
    }
  }

  private activity(step: string, error: unknown): NativeClientActivity {
    return {
      action: 'error',
      product: this.env.appId,
      version: this.env.appVersion,
      uuid: this.env.clientUuid,
      info: JSON.stringify({ step, os: this.env.os, error: String(error) }),
      walle: true,
    };
  }
}
