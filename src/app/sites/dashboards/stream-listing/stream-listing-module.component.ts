import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, NgZone } from '@angular/core';
import { BehaviorSubject, ReplaySubject, Subject, Subscription } from 'rxjs';

import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { PageStatus } from '../../../core/common-library/page-status';
import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { isRecord } from '../../../core/utils/records';
import { CssVarDirective } from '../../../controls/directives/css-var.directive';
import { LifecycleEventType, OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SiteModuleRecord } from '../../engine/site-module-record';
import {
  countdown,
  countdownText,
  initialFiltersOf,
  pieValue,
  STREAM_MAX_REFRESHES,
  STREAM_REFRESH_SECONDS,
} from './stream-countdown';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/**
 * A configured item listing that keeps itself fresh: after each load a 30-second countdown runs
 * (the pie in the top bar), then the listing loads what is new since the last load without
 * clearing what it shows. After ten refreshes it waits for the user to restart it.
 */
@Component({
  selector: 'stream-listing-module',
  imports: [ShortTextPipe, AsyncPipe, CssVarDirective, OmbrelComponent],
  templateUrl: './stream-listing-module.component.html',
  styleUrl: './stream-listing-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StreamListingModule extends SiteModuleBase {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });

  _ombrelOptions: Record<string, any> = {};
  componentMap: Record<string, any> | undefined;
  _ombrelAPI: OmbrelApi | undefined;
  _refreshInterval = STREAM_REFRESH_SECONDS;
  _maxRefreshes = STREAM_MAX_REFRESHES;
  _refreshCounter = 0;
  _lastRefreshTime: string | undefined;
  readonly refreshStatus$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly allowRestart$ = new BehaviorSubject<boolean>(false);
  /** The pie's value: the part of the running countdown still to go, in percent. */
  readonly timer$ = new ReplaySubject<number>(1);
  /** The latest pie value and seconds left, for the markup. */
  pie: number | undefined;
  remaining: number | undefined;
  readonly renderScreen$ = new BehaviorSubject<boolean>(false);

  private readonly trigger$ = new Subject<true>();
  private countdownRun: Subscription | undefined;
  private statusWatch: Subscription | undefined;
  private readonly triggerSubscription: Subscription;
  private componentMapReady: Promise<void> = Promise.resolve();
  private hostReady!: (host: OmbrelComponent) => void;
  private readonly host = new Promise<OmbrelComponent>((resolve) => (this.hostReady = resolve));
  private ended = false;

  constructor() {
    super();
    this.triggerSubscription = this.trigger$.subscribe(() => this.startCountdown());
  }

  get title(): string {
    return this.config.show_title !== false && typeof this.config.title === 'string' ? this.config.title : '';
  }

  get statusText(): string {
    return countdownText(this.pie ? this.remaining : undefined);
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    const options = this.config.options;
    this._ombrelOptions = isRecord(options) ? options : {};
    this.componentMapReady = this.site
      .triggerEvent('loadOmbrelComponentMap', this.config)
      .then((map) => {
        this.componentMap = isRecord(map) ? map : undefined;
      })
      .catch((error) => console.error('[Sites] The stream got no component map:', error));
    void this.prepareScreen();
  }

  private async prepareScreen(): Promise<void> {
    await this.componentMapReady;
    // The engine's views come with its composition root, loaded with its own chunk.
    if (this.hostsLoader) await this.hostsLoader().catch((error) => console.error(error));
    if (this.ended) return;
    this.renderScreen$.next(true);
    this.cdr.markForCheck();
  }

  onOmbrelViewInit(host: OmbrelComponent): void {
    this.hostReady(host);
  }

  /** The view hook: the page's filters become the listing's initial filters; no server request. */
  view(request: Record<string, any>): boolean {
    if (!isRecord(this._ombrelOptions['params'])) this._ombrelOptions['params'] = {};
    const filters = initialFiltersOf(request?.['filters']);
    if (filters) this._ombrelOptions['params']['initialFilters'] = filters;
    void this.startScreen();
    return false;
  }

  private async startScreen(): Promise<void> {
    const host = await this.host;
    if (this.ended) return;
    try {
      await host.initialize(this._ombrelOptions);
    } catch (error) {
      // The screen shows its own failure.
      console.warn('[Sites] The stream screen did not start:', error);
    }
  }

  onOmbrelReady(event: { api?: OmbrelApi } | null | undefined): void {
    this._ombrelAPI = event?.api;
  }

  onOmbrelLifecycleEvent(event: unknown): void {
    if (!isRecord(event) || event['type'] !== LifecycleEventType.LOAD_COMPLETE) return;
    const params = event['params'];
    if (!isRecord(params) || params['success'] !== true) {
      this.refreshStatus$.next(PageStatus.ERROR);
      this.cdr.markForCheck();
      return;
    }
    const status = this.refreshStatus$.value;
    if (status === PageStatus.WAITING) {
      this._lastRefreshTime = this.now();
      this.trigger$.next(true);
    } else if (status === PageStatus.LOADING) {
      this._lastRefreshTime = this.now();
      this.refreshStatus$.next(PageStatus.COMPLETE);
    }
    this.cdr.markForCheck();
  }

  /** Asks the listing for what came after the last counted load, keeping what it shows. */
  refresh(): void {
    if (!this._ombrelAPI || !this._lastRefreshTime) return;
    this.refreshStatus$.next(PageStatus.LOADING);
    this._refreshCounter++;
    void this._ombrelAPI.load({ ombrelForceLoad: true, lastRefreshTime: this._lastRefreshTime });
    this.cdr.markForCheck();
  }

  /** The restart control: refreshes at once and allows ten more automatic refreshes. */
  resetRefreshCounter(): void {
    if (this.refreshStatus$.value !== PageStatus.COMPLETE) return;
    this.allowRestart$.next(false);
    this.refresh();
    this._refreshCounter = 0;
  }

  private now(): string {
    return QdlDateTime.createUTC().format('YYYY-MM-DD HH:mm:ss');
  }

  /**
   * One countdown. Its ticks run outside Angular's zone; only a new pie value (and the refresh at
   * zero) comes back into it, so a second costs one check of this module and nothing else.
   */
  private startCountdown(): void {
    this.countdownRun?.unsubscribe();
    this.statusWatch?.unsubscribe();
    this.statusWatch = undefined;
    if (this.ended) return;
    this.zone.runOutsideAngular(() => {
      this.countdownRun = countdown(this._refreshInterval).subscribe({
        next: (remaining) =>
          this.zone.run(() => {
            if (remaining === 0) this.refresh();
            this.remaining = remaining;
            this.pie = pieValue(remaining, this._refreshInterval);
            this.timer$.next(this.pie);
            this.cdr.markForCheck();
          }),
        complete: () => this.zone.run(() => this.watchRefreshStatus()),
      });
    });
  }

  /** After a countdown: each completed refresh starts the next one until the maximum is reached. */
  private watchRefreshStatus(): void {
    const watch = new Subscription();
    this.statusWatch = watch;
    watch.add(
      this.refreshStatus$.subscribe((status) => {
        if (status !== PageStatus.COMPLETE || watch.closed) return;
        const reached = this._refreshCounter >= this._maxRefreshes;
        this.allowRestart$.next(reached);
        this.cdr.markForCheck();
        if (!reached) this.trigger$.next(true);
      }),
    );
  }

  override ngOnDestroy(): void {
    this.ended = true;
    this.countdownRun?.unsubscribe();
    this.statusWatch?.unsubscribe();
    this.triggerSubscription.unsubscribe();
    super.ngOnDestroy();
  }
}
