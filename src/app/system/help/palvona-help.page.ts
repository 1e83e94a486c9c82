import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { NavigationStart, Router, RouterOutlet } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, filter, type Subscription } from 'rxjs';

import { opensWindow } from '../../core/actions/opens-window';
import { QdlAction } from '../../core/actions/qdl-action';
import { loadOnDemand } from '../../core/common-library/component-registry';
import { AuthoredHtmlPipe } from '../../core/common-library/pipes/safe-html.pipe';
import type { Application } from '../../core/navigation/application';
import { CommonService } from '../../core/navigation/common.service';
import { isRecord } from '../../core/utils/records';
import { CssVariablesDirective } from '../../controls/directives/css-variables.directive';
import { FilterComponent } from '../../controls/filter/filter.component';
import { PalvonaTextComponent } from '../../controls/palvona-text/palvona-text.component';
import {
  LifecycleEventType,
  type OmbrelApi,
  OmbrelComponent,
  OmbrelModalPageComponent,
} from '../../ombrel/engine';
import { ClientHelpManualPage } from './client-helpmanual.page';
import {
  buildCategories,
  type CategoryStyles,
  categoryStyles,
  iconClasses,
  manualsForCategory,
} from './help-categories';
import { HelpManualItemComponent } from './help-manual-item.component';
import { HelpResizeService } from './help-resize.service';
import { HELP_BASE, isHelpBase, isIntoHelp, openManualOf } from './help-route';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** How long after a navigation starts the directory or the manual is shown. */
export const VIEW_SWITCH_MS = 500;

/**
 * The Knowledge Center (`system/help`): the help manuals the user may read, grouped by application
 * in a sidebar, searched on the server, each opened in place below `system/help/<vanityUrl>`. All
 * data and actions come from one configured listing screen.
 */
@Component({
  selector: 'palvona-help-page',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    RouterOutlet,
    OmbrelComponent,
    FilterComponent,
    PalvonaTextComponent,
    CssVariablesDirective,
    AuthoredHtmlPipe,
  ],
  providers: [HelpResizeService],
  templateUrl: './palvona-help.page.html',
  styleUrl: './palvona-help.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PalvonaHelpPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly common = inject(CommonService);
  private readonly resize = inject(HelpResizeService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @ViewChild('listing', { static: true }) listing: OmbrelComponent | undefined;
  @ViewChild('body', { static: true }) body: ElementRef<HTMLElement> | undefined;

  readonly categories$ = new BehaviorSubject<Application[]>([]);
  readonly activeCategory$ = new BehaviorSubject<number>(0);
  readonly activeCategoryStyles$ = new BehaviorSubject<CategoryStyles>({});
  readonly activeChild$ = new BehaviorSubject<string | undefined>(undefined);
  readonly viewingListing$ = new BehaviorSubject<boolean>(true);

  hasManageManuals = false;
  needHelpAction: Rec | undefined;
  leaveFeedbackAction: Rec | undefined;
  description = '';
  outletHeight = 'auto';

  /** The cards, the window pages the listing's actions open, and the page as its scroll element. */
  readonly componentMap: Rec = {
    HelpManualItem: HelpManualItemComponent,
    ClientHelpManualPage,
    SiteModalPage: loadOnDemand(() =>
      import('../../sites/engine/pages/site-modal-page.component').then((m) => m.SiteModalPage),
    ),
    parentScrollContainer: this.host,
  };

  private api: OmbrelApi | undefined;
  private records: Rec[] = [];
  private initialCategory: string | undefined;
  private previousUrl: string | undefined;
  private fallbackBack: () => void = () => undefined;
  private localLoadPending = false;
  private wentToManage = false;
  private categoryClick = false;
  private viewTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    const navigation = this.router.currentNavigation();
    const previous = navigation?.previousNavigation;
    this.previousUrl = previous ? this.router.serializeUrl(previous.initialUrl) : undefined;
    this.fallbackBack = this.common.pageCreateNavBack(this.router, this.navCtrl, '/home');
    this._detectRoute(this.router.url);
    this.subscriptions.push(
      this.router.events
        .pipe(filter((event): event is NavigationStart => event instanceof NavigationStart))
        .subscribe((event) => this.onNavigationStart(event.url)),
      this.resize.resized$.subscribe((height) => {
        if (typeof height !== 'number' || !(height > 0)) return;
        this.outletHeight = `${Math.ceil(height)}px`;
        this.cdr.markForCheck();
      }),
    );
    const extra = navigation?.extras?.state?.['extraParams'];
    if (isRecord(extra) && typeof extra['category'] === 'string') this.initialCategory = extra['category'];
    this.listing
      ?.initialize({
        category: 'listing',
        app: 'common',
        type: 'helpmanualview',
        useCadroApi: true,
        params: {},
      })
      .then((ready) => this.onListingReady(ready.api))
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    clearTimeout(this.viewTimer);
  }

  /** The screen's configuration: the support text, the support actions and the manage button. */
  onListingReady(api: OmbrelApi): void {
    this.api = api;
    const config: Rec = isRecord(api.config) ? api.config : {};
    const actions: Rec = isRecord(config['actions']) ? config['actions'] : {};
    this.description = typeof config['support_html'] === 'string' ? config['support_html'] : '';
    this.hasManageManuals = isRecord(actions['manage_manuals']);
    this.needHelpAction = isRecord(actions['need_help_action']) ? actions['need_help_action'] : undefined;
    this.leaveFeedbackAction = isRecord(actions['leave_feedback_action'])
      ? actions['leave_feedback_action']
      : undefined;
    this.cdr.markForCheck();
  }

  onQuickFilter(term: string): void {
    if (!this.api) return;
    this._reset();
    void this.api.load(term ? { term } : {});
  }

  onSwitchCategory(index: number): void {
    this._switchCategory(index);
    if (!isHelpBase(this.router.url)) {
      this.categoryClick = true;
      void this.router.navigate([HELP_BASE]);
    }
    this.scrollBodyIntoView();
  }

  /** Opens a manual of the sidebar; its vanity URL is one path segment of the router's commands. */
  openManual(vanityUrl: unknown): void {
    if (typeof vanityUrl !== 'string' || !vanityUrl) return;
    this.outletHeight = 'auto';
    void this.router.navigate([HELP_BASE, vanityUrl]);
    this.scrollBodyIntoView();
  }

  manageHelpManuals(): void {
    if (!this.api) return;
    this.wentToManage = true;
    void this.api.executeAction('manage_manuals');
  }

  /** The configured action of a support link: its `qdlAction`, or the entry itself. */
  private supportSource(kind: 'help' | 'feedback'): Rec | undefined {
    const config = kind === 'help' ? this.needHelpAction : this.leaveFeedbackAction;
    if (!config) return undefined;
    return isRecord(config['qdlAction']) ? config['qdlAction'] : config;
  }

  /** Whether a support link shows its form in a window, for its `aria-haspopup`. */
  supportOpensWindow(kind: 'help' | 'feedback'): boolean {
    return opensWindow(this.supportSource(kind));
  }

  async supportAction(kind: 'help' | 'feedback'): Promise<void> {
    const source = this.supportSource(kind);
    if (!source) return;
    try {
      const action = QdlAction.create(source, { modal: OmbrelModalPageComponent });
      if (action) await QdlAction.execute(action);
    } catch (error) {
      console.error('[Help] the support action failed', error);
    }
  }

  goBack(): void {
    if (this.activeChild$.value) void this.router.navigate([HELP_BASE]);
    else if (this.previousUrl) void this.router.navigateByUrl(this.previousUrl);
    else this.fallbackBack();
  }

  manualsForCategory(index: number): Rec[] {
    if (!this.api) return [];
    return manualsForCategory(this.records, this.categories$.value, index);
  }

  /** The sidebar's manual links of the category: name, vanity URL and icon class tokens. */
  sidebarManuals(index: number): { name: string; vanityUrl: string; icon: string[] }[] {
    return manualsForCategory(this.records, this.categories$.value, index)
      .filter((m) => typeof m['vanityUrl'] === 'string' && m['vanityUrl'] !== '')
      .map((m) => ({
        name: String(m['name'] ?? ''),
        vanityUrl: m['vanityUrl'],
        icon: iconClasses(m['icon']),
      }));
  }

  onListingLifecycleEvent(event: unknown): void {
    const type = isRecord(event) ? event['type'] : undefined;
    if (type !== LifecycleEventType.LOAD_COMPLETE) return;
    // A category switch hands the listing that category's rows; its completion is no new data.
    if (this.localLoadPending) {
      this.localLoadPending = false;
      return;
    }
    const api = (isRecord(event) ? (event['api'] as OmbrelApi | undefined) : undefined) ?? this.api;
    this.api ??= api;
    this._processRecords(api?.data);
    const categories = this.categories$.value;
    if (!categories.length) return;
    if (this.activeChild$.value) this._detectRoute(this.router.url);
    const initial =
      this.initialCategory !== undefined
        ? categories.findIndex((c) => c.folder === this.initialCategory)
        : -1;
    if (initial >= 0 && initial !== this.activeCategory$.value) {
      this.onSwitchCategory(initial);
      return;
    }
    if (!this.activeChild$.value) this._switchCategory(this.activeCategory$.value);
  }

  private onNavigationStart(url: string): void {
    if (!isIntoHelp(url)) return;
    if (this.wentToManage) {
      this.wentToManage = false;
      this._reset(false);
      this._detectRoute(url);
      void this.api?.load({});
      return;
    }
    this._detectRoute(url);
  }

  _detectRoute(url: string): void {
    const child = openManualOf(url);
    this.activeChild$.next(child);
    const base = isHelpBase(url);
    if (base) {
      if (!this.categoryClick) this._switchCategory(this.activeCategory$.value);
      this.categoryClick = false;
    } else if (child && this.categories$.value.length) {
      const record = this.records.find((r) => r['vanityUrl'] === child);
      const index = record ? this.categories$.value.findIndex((c) => c.id === record['category_id']) : -1;
      if (index >= 0) this.activeCategory$.next(index);
    }
    clearTimeout(this.viewTimer);
    this.viewTimer = setTimeout(() => this.viewingListing$.next(base), VIEW_SWITCH_MS);
    this.cdr.markForCheck();
  }

  _processRecords(data: unknown): void {
    const built = buildCategories(data, this.common.applications ?? []);
    this.records = built.records;
    this.categories$.next(built.categories);
  }

  _switchCategory(index: number): void {
    const categories = this.categories$.value;
    if (!categories.length || !this.api || !categories[index]) return;
    this.localLoadPending = true;
    this.api.loadLocalData(this.manualsForCategory(index));
    this.activeCategory$.next(index);
    this.activeCategoryStyles$.next(categoryStyles(categories[index]));
    this.cdr.markForCheck();
  }

  _reset(navigate = true): void {
    this.records = [];
    this.categories$.next([]);
    this.activeCategory$.next(0);
    this.activeCategoryStyles$.next({});
    this.activeChild$.next(undefined);
    this.viewingListing$.next(true);
    this.localLoadPending = false;
    if (navigate && !isHelpBase(this.router.url)) void this.router.navigate([HELP_BASE]);
    this.cdr.markForCheck();
  }

  private scrollBodyIntoView(): void {
    this.body?.nativeElement.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
  }
}
