import { AsyncPipe, NgClass } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  HostBinding,
  inject,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  pairwise,
  startWith,
  type Subscription,
} from 'rxjs';

import { ResizeObserverDirective } from '../../../controls/directives/resize-observer.directive';
import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { LMSBadgeComponent } from '../../shared/chips/lms-badge.component';
import { sectionColor } from '../../shared/lms-colors';
import { LMSService, PINNED_SECTION_PREFIX } from '../../shared/lms.service';
import { LMSActionExecutor } from '../actions/lms-action-executor';
import { LMSMenuItem } from '../models/lms-menu-item';
import { LMSStatusComponent } from '../widgets/lms-status.component';
import { LMSToggleCollapseComponent } from '../widgets/lms-toggle-collapse.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export const LMS_INITIALIZE_API = '/lapi/rpc/lumoria/lms/initialize';
/** Below this width the whole LMS area takes its mobile layout. */
export const LMS_MOBILE_BELOW = 992;

/** The frame of the learning-management area: sidebar, pinned sections, outlet and overlays. */
@Component({
  selector: 'lms',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgClass,
    IonicModule,
    ResizeObserverDirective,
    LMSBadgeComponent,
    LMSStatusComponent,
    LMSToggleCollapseComponent,
  ],
  templateUrl: './lms-shell.page.html',
  styleUrl: './lms-shell.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LMSService],
})
export class LMSShellPage implements OnInit, OnDestroy {
  readonly lms = inject(LMSService);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly STATUS = PageStatus;
  readonly links$ = new BehaviorSubject<LMSMenuItem[]>([]);
  readonly sections$ = this.lms.sections$.pipe(
    map((list) => list.map((entry) => (entry instanceof LMSMenuItem ? entry : LMSMenuItem.create(entry)))),
  );
  readonly showLoadingMask$ = this.lms.showLoadingMask$;
  readonly error$ = this.lms.error$;
  readonly hasError$ = this.lms.hasError$;
  readonly overlay$ = combineLatest([this.lms.hasError$, this.lms.showLoadingMask$]).pipe(
    map(([error, loading]) => (error ? PageStatus.ERROR : loading ? PageStatus.LOADING : undefined)),
  );

  @HostBinding('class.sidebar-collapsed') isCollapsed = false;
  @HostBinding('class.mobile-view') isMobileView = this.lms.isMobileViewDefaultValue;
  private focusCollapsed = false;
  private subscriptions: Subscription[] = [];
  private loaded = false;

  ngOnInit(): void {
    this.subscriptions.push(
      this.lms.isMobileView$.subscribe((mobile) => {
        this.isMobileView = mobile;
        this.cdr.markForCheck();
      }),
      this.lms.focusContentView$
        .pipe(distinctUntilChanged())
        .subscribe((focus) => this.onFocusContent(focus)),
      // A move to another LMS address takes a shown error away: one failed page never locks the area.
      this.router.events
        .pipe(
          filter((e): e is NavigationEnd => e instanceof NavigationEnd),
          map((e) => e.urlAfterRedirects.split('?')[0]),
          startWith(this.router.url.split('?')[0]),
          pairwise(),
          filter(([before, after]) => before !== after && after.startsWith('/lumoria/lms')),
        )
        .subscribe(() => this.lms.clearError()),
    );
    void this._loadLMSSettings();
  }

  ionViewDidEnter(): void {
    this.lms.parentViewDidEnter$.next(true);
  }

  async _loadLMSSettings(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    await this.lms.setLoadingMask();
    try {
      const reply = await firstValueFrom(
        this.http.post<Record<string, any>>((this.env.getHostUrl() ?? '') + LMS_INITIALIZE_API, {}),
      );
      if (!reply || typeof reply !== 'object' || reply['success'] !== true) this.lms.showError(reply);
      else this._processSettings(reply['data']);
    } catch (error) {
      console.error('[LMS] The LMS settings could not be loaded', error);
      this.lms.showError();
    } finally {
      await this.lms.releaseLoadingMask();
      this.cdr.markForCheck();
    }
  }

  _processSettings(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const record = data as Record<string, unknown>;
    if (Array.isArray(record['links'])) this.links$.next(LMSMenuItem.createList(record['links']));
    if (Array.isArray(record['pinned_sections'])) {
      for (const item of LMSMenuItem.createList(record['pinned_sections'])) {
        if (!item.key!.startsWith(PINNED_SECTION_PREFIX)) continue;
        this.lms.addPinnedSection(item.key!.slice(PINNED_SECTION_PREFIX.length), item);
      }
    }
  }

  onLMSResize(entry: { contentRect: { width: number } } | undefined): void {
    const width = entry?.contentRect?.width;
    if (typeof width === 'number' && width > 0) this.lms.isMobileView = width < LMS_MOBILE_BELOW;
  }

  toggleCollapseSidebar(): void {
    this.isCollapsed = !this.isCollapsed;
    this.focusCollapsed = false;
    this.cdr.markForCheck();
  }

  private onFocusContent(focus: boolean): void {
    if (focus && !this.isCollapsed) {
      this.toggleCollapseSidebar();
      this.focusCollapsed = true;
    } else if (!focus && this.isCollapsed && this.focusCollapsed) {
      this.focusCollapsed = false;
      this.isCollapsed = false;
      this.cdr.markForCheck();
    }
  }

  async goTo(item: LMSMenuItem): Promise<void> {
    if (this.lms.focusContentView$.value) this.lms.focusContentView$.next(false);
    if (!item.handler) return;
    try {
      await LMSActionExecutor.perform(item.handler, {});
    } catch (error) {
      console.error('[LMS] The entry could not be run', error);
    }
  }

  dotColor(item: LMSMenuItem): string {
    return sectionColor(item.color);
  }

  ngOnDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
