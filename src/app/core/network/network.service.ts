import { inject, Injectable, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular';
import {
  defer,
  distinctUntilChanged,
  firstValueFrom,
  fromEvent,
  interval,
  map,
  merge,
  Observable,
  of,
  Subject,
  Subscription,
  tap,
} from 'rxjs';

import { WindowRef } from '../common-library/window-ref';
import { EnvironmentService } from '../environment/environment.service';
import { HttpService } from '../http/http.service';
import { NETWORK_PLUGIN } from '../../platform/network/network-plugin';

const LOGGED_IN_CHECK_INTERVAL = 30_000;

/**
 * Whether the app is online and whether it should work offline. Inside the lockdown browser the
 * server session is also checked every 30 seconds.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService implements OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly platform = inject(Platform);
  private readonly win = inject(WindowRef);
  private readonly plugin = inject(NETWORK_PLUGIN, { optional: true });

  /** Set by callers to work offline while a connection exists. */
  forceOffline = false;
  /** The online flag as it changes; there once the platform is ready. */
  onNetworkChange: Observable<boolean> | undefined;

  private online = true;
  private readonly networkChange$ = new Subject<boolean>();
  private readonly subscriptions = new Subscription();
  private destroyed = false;

  constructor() {
    void this.platform.ready().then(() => this.setUp());
  }

  get isOnline(): boolean {
    return this.online;
  }

  set isOnline(online: boolean) {
    this.online = online;
    this.env.logIfDebug('network', '[NET] isOnline:', online);
    this.announce(online);
  }

  get offlineAvailable(): boolean {
    return this.env.hasOfflineAbility || this.env.isDebug('fakeoffline');
  }

  get useOffline(): boolean {
    return (!this.isOnline || this.forceOffline) && this.offlineAvailable;
  }

  get checkLoggedInUrl(): string {
    return this.env.getCheckLoggedInUrl();
  }

  ready(): Promise<string> {
    return this.platform.ready();
  }

  /**
   * Inside the lockdown browser, asks the server whether the session is alive: any reply means
   * online (with `requireSuccess`, the answer is the reply's `success`); a failure means offline.
   * Elsewhere answers the online flag without a request.
   */
  async forceLoggedInCheck(requireSuccess = false): Promise<boolean> {
    if (!this.env.isLockdown()) {
      return this.isOnline;
    }
    try {
      const reply = await firstValueFrom(this.http.get<{ success?: unknown } | null>(this.checkLoggedInUrl));
      this.env.logIfDebug('network', '[NET] forceLoggedInCheck response:', reply);
      this.isOnline = true;
      return requireSuccess ? reply?.success === true : true;
    } catch (error) {
      this.env.logIfDebug('network', '[NET] forceLoggedInCheck error:', error);
      this.isOnline = false;
      return false;
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }

  private async setUp(): Promise<void> {
    if (this.destroyed) return;
    if (this.plugin) {
      this.subscriptions.add(this.plugin.onConnect().subscribe(() => (this.isOnline = true)));
      this.subscriptions.add(this.plugin.onDisconnect().subscribe(() => (this.isOnline = false)));
    }
    const window = this.win.getNativeWindow();
    if (this.env.isLockdown()) {
      this.onNetworkChange = this.networkChange$.asObservable();
      this.online = true;
      void this.forceLoggedInCheck();
      this.subscriptions.add(
        interval(LOGGED_IN_CHECK_INTERVAL).subscribe(() => void this.forceLoggedInCheck()),
      );
    } else if (!this.platform.platforms().includes('desktop') || this.env.isDebug('fakeoffline')) {
      this.online = this.plugin
        ? (await this.plugin.getConnectionType().catch(() => 'unknown')) !== 'none'
        : window.navigator.onLine !== false;
      this.onNetworkChange = this.networkChange$.asObservable();
    } else {
      this.online = window.navigator.onLine !== false;
      this.onNetworkChange = defer(() =>
        merge(
          of(window.navigator.onLine !== false),
          fromEvent(window, 'online').pipe(map(() => true)),
          fromEvent(window, 'offline').pipe(map(() => false)),
        ),
      ).pipe(
        distinctUntilChanged(),
        tap((online) => (this.online = online)),
      );
    }
    this.announce(this.online);
  }

  /** Tells listeners of the network-change source, also when the flag has not changed. */
  private announce(online: boolean): void {
    this.networkChange$.next(online);
  }
}
