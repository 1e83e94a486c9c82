import { inject, Injectable, Injector } from '@angular/core';
import { Platform } from '@ionic/angular';
import { BehaviorSubject, Observable, Subscriber, Subscription } from 'rxjs';

import { AppConfigCheck } from '../../core/navigation/app-config-check';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { NetworkService } from '../../core/network/network.service';
import { APP_INFO_PLUGIN } from '../../platform/app-info/app-info-plugin';
import { lazyPart } from '../../core/utils/lazy-part';
import type { AppConfigReply, UpdateFlags } from './app-config-reply';
import { APP_VERSION_SETTINGS, servicesUrlOf } from './app-version-settings';
import type { DeployService } from './deploy.service';
import { loadPart } from '../../core/messages/part-failures';

/** The remote configuration request. */
export interface AppConfigRequest {
  api_key: string;
  app_id: string;
  app_version: string;
  ionic_build_id?: string;
  platform: 'android' | 'ios' | 'browser';
}

/** The members of the remote configuration reply's `data` that the app reads. */
export interface AppConfigData {
  update_available?: unknown;
  update_required?: unknown;
  api_url?: unknown;
  config?: unknown;
}

/**
 * The phone app's version and remote configuration: whether an update is available or required,
 * the server address and configuration values. Sign-in, the login page and menu navigation wait for
 * it; a required update runs before the work that waited.
 */
@Injectable({ providedIn: 'root' })
export class AppVersionService implements AppConfigCheck {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly network = inject(NetworkService);
  private readonly cms = inject(ClientMessageService);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private deployLoad: Promise<DeployService> | undefined;
  private readonly appInfo = inject(APP_INFO_PLUGIN);
  private readonly settings = inject(APP_VERSION_SETTINGS);

  /** True once the app's package and version, the network state and live updates are known (or failed). */
  readonly ready$ = new BehaviorSubject<boolean>(false);
  /** True once a configuration request has ended in any way. */
  readonly loaded$ = new BehaviorSubject<boolean>(false);
  private readonly _debug = this.env.getDebugLevel('app_deploy');
  private readonly flags: UpdateFlags = { updateAvailable: false, updateRequired: false };
  private _hasLoaded = false;
  /** Set once the reply's code is in, which is before any reply could have offered an update. */
  private replyCode: AppConfigReply | undefined;
  /** The request and reply code, loaded with the first request. */
  private readonly reply = lazyPart('remote configuration', () =>
    import('./app-config-reply').then(
      (m) =>
        (this.replyCode ??= new m.AppConfigReply(
          {
            env: this.env,
            http: this.http,
            cms: this.cms,
            debug: !!this._debug,
            handleUpdate: (followUp, subscriber) => this.handleUpdate(followUp, subscriber),
          },
          this.flags,
        )),
    ),
  );

  constructor() {
    void this.start();
  }

  /** The live-update service, loaded with its first use. */
  private deploy(): Promise<DeployService> {
    return (this.deployLoad ??= loadPart(() => import('./deploy.service')).then(
      (m) => this.injector.get(m.DeployService),
      (error: unknown) => {
        this.deployLoad = undefined;
        throw error;
      },
    ));
  }

  get updateRequired(): boolean {
    return this.flags.updateRequired;
  }

  get updateAvailable(): boolean {
    return this.flags.updateAvailable;
  }

  get hasLoaded(): boolean {
    return this._hasLoaded;
  }

  private async start(): Promise<void> {
    try {
      await this.platform.ready();
      const [packageName, versionNumber] = await Promise.all([
        this.appInfo.getPackageName(),
        this.appInfo.getVersionNumber(),
        this.network.ready(),
      ]);
      this.env.appId = packageName;
      this.env.appVersion = versionNumber;
      // Live updates exist in the phone app only; elsewhere their service is never loaded.
      if (this.env.isMobileApp) await (await this.deploy()).initialize();
    } catch (error) {
      // In a browser the phone shell's plug-ins are missing.
      console.log('Error when getting initial version... silently continuing', error);
    }
    this.ready$.next(true);
  }

  /**
   * Runs the configuration check when subscribed, then the follow-up, whose values, failure and
   * completion are passed on. Without a follow-up it emits one empty value and completes. A
   * required update runs first and holds the follow-up back until it has run.
   */
  loadAppConfig(): Observable<undefined>;
  loadAppConfig<T>(followUp: Observable<T>, showMessage?: boolean): Observable<T>;
  loadAppConfig<T>(followUp?: Observable<T>, showMessage?: boolean): Observable<T | undefined>;
  loadAppConfig<T>(followUp?: Observable<T>, showMessage = false): Observable<T | undefined> {
    return new Observable<T | undefined>((subscriber) => {
      const inner = new Subscription();
      void this.runCheck(followUp, showMessage, subscriber, inner);
      return inner;
    });
  }

  private async runCheck<T>(
    followUp: Observable<T> | undefined,
    showMessage: boolean,
    subscriber: Subscriber<T | undefined>,
    inner: Subscription,
  ): Promise<void> {
    const passOn = () => this.passOn(followUp, subscriber, inner);
    if (this.env.isDebug('bypass_app_version_check')) {
      passOn();
      return;
    }

    let body: AppConfigRequest;
    try {
      body = await this.buildRequest();
    } catch (error) {
      console.log('Error when getting versioning... silently continuing', error);
      this._hasLoaded = true;
      passOn();
      this.loaded$.next(true);
      return;
    }

    if (!this.network.isOnline) {
      passOn();
      this.loaded$.next(true);
      return;
    }

    const skipUpdate = this.env.isDebug('skip_app_update');
    let reply: AppConfigReply;
    let data: AppConfigData;
    try {
      reply = await this.reply();
      data = await reply.fetch(servicesUrlOf(this.env, this.settings), body);
    } catch (error) {
      if (followUp) passOn();
      else subscriber.error(error);
      this.loaded$.next(true);
      return;
    }

    try {
      reply.apply(data);
      if (showMessage) await reply.showConfiguredMessage();
    } catch (error) {
      console.warn('The remote configuration could not be applied', error);
    }
    this._hasLoaded = true;
    if (this.flags.updateRequired && !skipUpdate) this.handleUpdate(followUp, subscriber);
    else passOn();
    this.loaded$.next(true);
  }

  /** The update window, shown only when an update is available. */
  showUpdateWindow<T>(followUp?: Observable<T>, subscriber?: Subscriber<T | undefined>): void {
    this.replyCode?.showUpdateWindow(followUp, subscriber);
  }

  /** Runs the whole update, then passes the follow-up on to the subscriber. */
  handleUpdate<T>(followUp?: Observable<T>, subscriber?: Subscriber<T | undefined>): void {
    this.deploy()
      .then((deploy) => deploy.doUpdate())
      .then(
        () => {
          if (followUp && subscriber) followUp.subscribe(subscriber);
        },
        (error: unknown) => {
          console.warn('App update failed', error);
          subscriber?.error(error);
        },
      );
  }

  private passOn<T>(
    followUp: Observable<T> | undefined,
    subscriber: Subscriber<T | undefined>,
    inner: Subscription,
  ): void {
    if (followUp) {
      inner.add(followUp.subscribe(subscriber));
    } else {
      subscriber.next(undefined);
      subscriber.complete();
    }
  }

  private async buildRequest(): Promise<AppConfigRequest> {
    await this.platform.ready();
    const [packageName, versionNumber] = this.env.isDebug('mobile_global_services')
      ? [this.env.getValue<unknown>('packageName'), this.env.getValue<unknown>('versionNumber')]
      : await Promise.all([this.appInfo.getPackageName(), this.appInfo.getVersionNumber()]);
    const body: AppConfigRequest = {
      api_key: this.settings.servicesApiKey,
      app_id: packageName ? String(packageName) : this.settings.defaultAppId,
      app_version: versionNumber ? String(versionNumber) : '1.0.0',
      platform: this.platform.is('android') ? 'android' : this.platform.is('ios') ? 'ios' : 'browser',
    };
    const deploy = this.env.isMobileApp ? await this.deploy() : undefined;
    if (deploy?.enabled) {
      body.ionic_build_id = (await deploy.currentVersion)?.buildId ?? '';
    }
    return body;
  }
}
