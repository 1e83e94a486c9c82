import { AsyncPipe, NgClass, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  Injector,
  NgZone,
  afterNextRender,
  type OnDestroy,
  type OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { HasPreferenceDirective } from '../../../controls/directives/has-preference.directive';
import { FilterComponent } from '../../../controls/filter/filter.component';
import { QdlSelectComponent } from '../../../controls/select/qdl-select.component';
import type { SelectValueContext } from '../../../controls/select/select-value-context';
import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { Utils } from '../../../core/utils/utils';
import {
  LifecycleEventType,
  type LifecycleEvent,
  type OmbrelApi,
  OmbrelComponent,
} from '../../../ombrel/engine';
import { FeedCalendarWidgetComponent } from '../widgets/calendar-widget.component';
import { FeedMenuPopupComponent } from '../widgets/feed-menu-popup.component';
import { SectionsWidgetComponent } from '../widgets/sections-widget.component';
import { WidgetFeedBulletinsComponent } from '../widgets/widget-feed-bulletins.component';
import { WidgetFeedFacultyAttendanceComponent } from '../widgets/widget-feed-faculty-attendance.component';
import { WidgetFeedFacultyDocumentsComponent } from '../widgets/widget-feed-faculty-documents.component';
import { WidgetFeedFacultyGradesComponent } from '../widgets/widget-feed-faculty-grades.component';
import { WidgetFeedFacultyLessonplansComponent } from '../widgets/widget-feed-faculty-lessonplans.component';
import { type FeedSection, FeedService } from '../feed.service';
import { openFeedFilterWindow } from '../../shared/feed-filter-window';
import { resolveHandler } from '../post/feed-post-rules';
import { COURSE_FEED_COMPONENT_MAP } from './course-feed-component-map';
import { firstShown, focusIsShown, watchScrollContainer } from './course-feed-layout';
import {
  advancedFilterRecords,
  type AssignMenuEntry,
  assignMenuEntries,
  isSinglePaneWidth,
  showsScrollToTop,
  displayableToolbarItems,
  facultyGradesShown,
  prepareToolbarItems,
  widgetSwitches,
  withGrantedPermissions,
} from './course-feed-rules';
import { createPopover } from '../../../core/focus/popover-dialog';
import { opensWindow } from '../../../core/actions/opens-window';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** Whether two sort options are the same: the same object, or the same value sent to the server. */
function sameSort(a: Rec, b: Rec | undefined): boolean {
  return a === b || (!!b && JSON.stringify(a['value']) === JSON.stringify(b['value']));
}

const MISSING_SECTION = '[FeedService] Unable to find section data for section id ';

/**
 * The course feed: the user's sections, the chosen section's posts as cards, search, the advanced
 * filter, the inbox view, the "+" menu of assign types and the toolbar tiles beside the widgets.
 * The side column folds away (under 1024 px the page shows either the feed or the side column),
 * and once scrolled down a button leads back to the top. Its own `FeedService` is shared by the
 * cards inside it and ends with the page.
 */
@Component({
  selector: 'lumoria-feed',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgClass,
    NgTemplateOutlet,
    FilterComponent,
    HasPreferenceDirective,
    OmbrelComponent,
    QdlSelectComponent,
    TooltipDirective,
    FeedCalendarWidgetComponent,
    SectionsWidgetComponent,
    WidgetFeedBulletinsComponent,
    WidgetFeedFacultyAttendanceComponent,
    WidgetFeedFacultyDocumentsComponent,
    WidgetFeedFacultyGradesComponent,
    WidgetFeedFacultyLessonplansComponent,
  ],
  templateUrl: './course-feed.page.html',
  styleUrl: './course-feed.page.scss',
  providers: [FeedService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseFeedPage implements OnInit, OnDestroy {
  readonly fs = inject(FeedService);
  private readonly env = inject(EnvironmentService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  private readonly host = inject(ElementRef<HTMLElement>);

  /** The page's one scroll container, with the invisible anchor at its top. */
  @ViewChild('scroller', { static: true }) scroller: ElementRef<HTMLElement> | undefined;
  @ViewChild('topAnchor', { static: true }) topAnchor: ElementRef<HTMLElement> | undefined;

  @HostBinding('class.show-stt') showScrollToTop = false;
  @HostBinding('class.collapsed') isCollapsed = false;
  @HostBinding('class.single-pane') isSinglePane = false;
  private stopLayoutWatch: (() => void) | undefined;

  readonly STATUS = PageStatus;
  readonly status$ = this.fs.status$;
  readonly errorMessage$ = this.fs.errorMessage$;
  readonly inboxViewEnabled$ = this.fs.inboxViewEnabled$;
  readonly sections$ = this.fs.sections$;
  readonly showFeedListing$ = new BehaviorSubject<boolean>(false);
  readonly showSectionFilter$ = new BehaviorSubject<boolean>(false);
  readonly sectionFilterDisplay$ = new BehaviorSubject<string>('Sections');
  readonly displayableToolbarItems$ = new BehaviorSubject<Rec[]>([]);
  readonly usingDefaultSection$ = new BehaviorSubject<boolean>(false);
  readonly showFeedSort$ = new BehaviorSubject<boolean>(false);
  sortOptions: Rec[] = [];
  /** The chosen sort option; its `value` goes with every listing load as `sortBy`. */
  feedSort: Rec | undefined;
  assignTypes: Rec[] = [];
  _autoSelectSections = false;
  _toolbarItems: Rec[] = [];
  _defaultValues: Rec = {};
  /** The id of the chosen section, as the settings gave it. */
  selectedSectionId: unknown;
  readonly _defaultOmbrelOptions = { category: 'listing', app: 'lumoria', type: 'feed', useCadroApi: true };
  readonly componentMap: Record<string, unknown> = {
    ...COURSE_FEED_COMPONENT_MAP,
    feedScrollContainer: this.host,
  };
  showSectionsWidget = false;
  showFacultyDocumentsWidget = false;
  showFacultyAttendanceWidget = false;
  showFacultyLessonPlansWidget = false;
  showBulletinsWidget = false;
  calendarWidgets: string[] = [];
  _facultyGradesWidgetConfig: Rec = {};
  readonly showFacultyGradesWidget$ = new BehaviorSubject<boolean>(false);

  private _ombrelFeed: OmbrelComponent | undefined;
  _ombrelFeedAPI: OmbrelApi | undefined;
  private readyWaiters: (() => void)[] = [];
  /** The step to run again from the error layer. */
  private retryStep: (() => Promise<void>) | undefined;

  ngOnInit(): void {
    const scroller = this.scroller?.nativeElement;
    if (scroller) {
      this.componentMap['feedScrollContainer'] = this.scroller;
      this.stopLayoutWatch = watchScrollContainer(
        this.zone,
        scroller,
        (event) => this.scrollListener(event),
        () => this.checkIfSinglePane(),
      );
    }
    this.fs.registerToExecutePostActions(async (handler, eventName, data) =>
      this._ombrelFeedAPI?.executeHandler(handler, eventName, data),
    );
    this.env.logIfDebug('lumoria.feed.page', 'Lumoria feed page', this);
    void this.start();
  }

  ngOnDestroy(): void {
    this.stopLayoutWatch?.();
    this.fs.registerToExecutePostActions();
    for (const release of this.readyWaiters) release();
    this.readyWaiters = [];
  }

  /** Runs a step; when it fails the error layer offers it again. */
  private async step(run: () => Promise<boolean>): Promise<boolean> {
    this.retryStep = async () => {
      await run();
    };
    const ok = await run();
    if (ok) this.retryStep = undefined;
    return ok;
  }

  async retry(): Promise<void> {
    const run = this.retryStep;
    if (!run) return;
    await run();
  }

  async start(): Promise<void> {
    await this.step(() => this.loadSettings());
  }

  private async loadSettings(): Promise<boolean> {
    this.fs.setFeedStatus(PageStatus.LOADING);
    let reply: Rec | null | undefined;
    try {
      reply = await this.fs.postLumoriaRequest('feed/settings', {}, true);
    } catch (error) {
      console.error('[FeedService] The feed settings could not load', error);
      this.fs.showError();
      return false;
    }
    if (!reply || typeof reply !== 'object' || !reply['success']) {
      this.fs.showError(reply && typeof reply === 'object' ? reply['message'] : undefined);
      return false;
    }
    if (Array.isArray(reply['sections']))
      this.fs.sections = (reply['sections'] as Rec[]).filter(
        (s): s is FeedSection => !!s && typeof s === 'object' && !!s['sis_section_term_id'],
      );
    this.assignTypes = Array.isArray(reply['assign_types']) ? reply['assign_types'] : [];
    if ('autoselect_sections' in reply) this._autoSelectSections = !!reply['autoselect_sections'];
    this._toolbarItems = prepareToolbarItems(reply['toolbar']);
    if ('widgets' in reply) this._initializeWidgets(reply['widgets']);
    const sort = reply['sort_feed'];
    if (sort && typeof sort === 'object' && sort['enabled']) {
      this.sortOptions = Array.isArray(sort['sort_options'])
        ? (sort['sort_options'] as unknown[]).filter((o): o is Rec => !!o && typeof o === 'object')
        : [];
      this.feedSort =
        sort['default_value'] && typeof sort['default_value'] === 'object'
          ? sort['default_value']
          : undefined;
      this.showFeedSort$.next(true);
    }
    this._defaultValues =
      reply['default_values'] && typeof reply['default_values'] === 'object' ? reply['default_values'] : {};
    this.fs.initialize({ componentMap: this.componentMap });
    if (this._autoSelectSections) {
      const ids = this.fs.sections.map((s) => s.sis_section_term_id);
      if (!(await this._loadSectionData(ids))) return false;
      this.fs.setFilter('sis_section_term_ids', ids);
      this._updateDisplayableSectionToolbarItems();
      this.fs.setFeedStatus(PageStatus.COMPLETE);
      void this._loadFeedListing();
      return true;
    }
    this.fs.setFeedStatus(PageStatus.COMPLETE);
    const fallback = this._defaultValues['sis_section_term_id'];
    const chosen = this.fs.sections.find((s) => String(s.sis_section_term_id) === String(fallback));
    this.showSectionFilter$.next(true);
    if (chosen) {
      await this.onSectionFilter(chosen);
      this.usingDefaultSection$.next(true);
    }
    return true;
  }

  async _loadSectionData(ids: (string | number)[]): Promise<boolean> {
    const managing = !this.fs.isCurrentlyLoading;
    this.fs.clearSectionData();
    if (managing) this.fs.setFeedStatus(PageStatus.LOADING);
    let reply: Rec | null | undefined;
    try {
      reply = await this.fs.postLumoriaRequest('feed/load-section-data', { sis_section_term_ids: ids }, true);
    } catch (error) {
      console.error('[FeedService] The section data could not load', error);
      this.fs.showError();
      return false;
    }
    if (!reply || typeof reply !== 'object' || !reply['success']) {
      this.fs.showError(reply && typeof reply === 'object' ? reply['message'] : undefined);
      return false;
    }
    const sections = reply['sections'];
    if (sections && typeof sections === 'object') {
      this.fs.clearSectionData();
      for (const id of ids) {
        const data = sections[String(id)];
        if (data && typeof data === 'object') {
          const granted = withGrantedPermissions(data);
          this.fs.setSectionData(id, granted);
          this.showFacultyGradesWidget$.next(
            facultyGradesShown(this._facultyGradesWidgetConfig, granted['permissions']),
          );
        } else console.error(MISSING_SECTION + String(id));
      }
    }
    if (managing) this.fs.setFeedStatus(PageStatus.COMPLETE);
    return true;
  }

  _initializeWidgets(widgets: unknown): void {
    const on = widgetSwitches(widgets);
    this.showSectionsWidget = on.sections;
    this.showFacultyDocumentsWidget = on.facultyDocuments;
    this.showFacultyAttendanceWidget = on.facultyAttendance;
    this.showFacultyLessonPlansWidget = on.facultyLessonPlans;
    this.showBulletinsWidget = on.bulletins;
    this._facultyGradesWidgetConfig = on.facultyGrades;
    this.calendarWidgets = on.calendar;
  }

  onSectionChosen(value: unknown): void {
    if (value === undefined || value === null) return;
    const section = this.fs.sections.find((s) => String(s.sis_section_term_id) === String(value));
    if (section) void this.step(() => this.onSectionFilter(section));
  }

  /** A section change starts a new listing; the search text goes with the header that is rebuilt. */
  async onSectionFilter(section: FeedSection | undefined): Promise<boolean> {
    if (!section) return true;
    this.fs.setFilter('query', '');
    this.usingDefaultSection$.next(false);
    const id = section.sis_section_term_id;
    this.selectedSectionId = id;
    this.forgetListing();
    if (!(await this._loadSectionData([id]))) return false;
    this.sectionFilterDisplay$.next(String(section.section_number_name ?? section.name ?? ''));
    this.fs.setFilter('sis_section_term_ids', [id]);
    this._updateDisplayableSectionToolbarItems();
    void this._loadFeedListing();
    return true;
  }

  _updateDisplayableSectionToolbarItems(): void {
    this.displayableToolbarItems$.next(displayableToolbarItems(this._toolbarItems, this.fs.filteredSections));
  }

  private forgetListing(): void {
    this._ombrelFeed = undefined;
    this._ombrelFeedAPI = undefined;
    this.displayableToolbarItems$.next([]);
    this.showFeedListing$.next(false);
  }

  private _waitForFeedListingReady(): Promise<void> {
    if (this._ombrelFeedAPI) return Promise.resolve();
    return new Promise((resolve) => {
      this.readyWaiters.push(resolve);
      this.showFeedListing$.next(true);
      this.cdr.markForCheck();
    });
  }

  onOmbrelViewInit(ombrel: OmbrelComponent): void {
    this._ombrelFeed = ombrel;
    void ombrel.initialize({ ...this._defaultOmbrelOptions }).then(
      ({ api }) => this.onOmbrelReady(api),
      (error: unknown) => console.error('[FeedService] The feed listing could not start', error),
    );
  }

  private onOmbrelReady(api: OmbrelApi): void {
    this._ombrelFeedAPI = api;
    const waiting = this.readyWaiters;
    this.readyWaiters = [];
    for (const release of waiting) release();
  }

  onOmbrelDestroy(): void {
    this._ombrelFeed = undefined;
    this._ombrelFeedAPI = undefined;
  }

  async _loadFeedListing(): Promise<void> {
    if (this.fs.requestInProgress) return;
    await this._waitForFeedListingReady();
    const api = this._ombrelFeedAPI;
    if (!api || this.fs.requestInProgress) return;
    this.fs.requestInProgress = true;
    try {
      api.clearParams();
      for (const [key, value] of Object.entries(this.fs.currentFeedFilter)) api.setParam(key, value);
      if (this.feedSort) api.setParam('sortBy', this.feedSort['value']);
      await api.load();
    } catch (error) {
      console.error('[FeedService] The feed could not load', error);
    } finally {
      this.fs.requestInProgress = false;
    }
  }

  onListingLifecycleEvent(event: unknown): void {
    const e = event as LifecycleEvent | undefined;
    if (e?.type !== LifecycleEventType.LOAD_COMPLETE) return;
    if ((e.params as Rec | undefined)?.['isInfiniteScroll']) return;
    this.fs.reloadWidgets();
  }

  onQuickFilter(text: string): void {
    this.fs.setFilter('query', text);
    void this._loadFeedListing();
  }

  /** The position of the chosen sort among the options, for the sort select. */
  get feedSortIndex(): number | undefined {
    const at = this.feedSort ? this.sortOptions.findIndex((o) => sameSort(o, this.feedSort)) : -1;
    return at >= 0 ? at : undefined;
  }

  /** A sort chosen in the select reloads the listing with it; closing without a choice changes nothing. */
  onFeedSort(event: SelectValueContext | undefined): void {
    const chosen = event?.selectedItems?.[0]?.data;
    if (!chosen) return;
    this.feedSort = chosen;
    void this._loadFeedListing();
  }

  refresh(): void {
    void this._loadFeedListing();
  }

  toggleInboxView(): void {
    this.fs.toggleInboxView();
  }

  async onOpenAssignmentMenu(event: Event): Promise<void> {
    const entries = assignMenuEntries(this.assignTypes);
    if (!entries.length) return;
    const popover = await createPopover(
      this.popoverCtrl,
      { component: FeedMenuPopupComponent, componentProps: { actions: entries }, event },
      'Add to this section',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (data && typeof data === 'object' && !Array.isArray(data))
      await this._assignPost(data as AssignMenuEntry);
  }

  /** One create or assign at a time: the guard is set before the action starts and cleared after. */
  async _assignPost(entry: AssignMenuEntry): Promise<void> {
    const api = this._ombrelFeedAPI;
    const ids = this.fs.getFilter('sis_section_term_ids');
    const id = Array.isArray(ids) ? ids[0] : undefined;
    if (!api || id === undefined || id === null || this.fs.requestInProgress) return;
    this.fs.requestInProgress = true;
    try {
      if (entry.__createAssignableFirst)
        await api.executeAction(String(entry.insertAction), {
          passthrough: { assign_type: entry.type, sis_section_term_id: id },
        });
      else
        await api.executeAction(String(entry.action), { assign_type: entry.type, sis_section_term_id: id });
    } catch (error) {
      console.error('[FeedService] The assignment could not be made', error);
    } finally {
      this.fs.requestInProgress = false;
    }
  }

  /** Whether a tile's action shows a window (the gradebook, the attendance grid), for its `aria-haspopup`. */
  tileOpensWindow(item: Rec): boolean {
    return opensWindow(resolveHandler(item, this._ombrelFeedAPI?.config));
  }

  async onToolbarItemClick(item: Rec): Promise<void> {
    const api = this._ombrelFeedAPI;
    if (!api || this.fs.requestInProgress) return;
    const sections = this.fs.filteredSections;
    this.fs.requestInProgress = true;
    try {
      // A tile names one of the listing's actions, as a post's buttons do.
      await api.executeHandler(resolveHandler(item, api.config), item['action'], {
        ids: sections.map((s) => s.sis_section_term_id),
        rowData: sections,
      });
    } catch (error) {
      console.error('[FeedService] The tile action failed', error);
    } finally {
      this.fs.requestInProgress = false;
    }
    if (item['update_after'] !== undefined && item['update_after'] !== null)
      await this.refreshToolbarItem(item);
  }

  private async refreshToolbarItem(item: Rec): Promise<void> {
    let reply: Rec | null | undefined;
    try {
      reply = await this.fs.postLumoriaRequest('feed/settings', { only: 'toolbar' }, true);
    } catch (error) {
      console.log('Response not successful', error);
      return;
    }
    if (!reply || !reply['success']) {
      console.log('Response not successful', reply);
      return;
    }
    if (!Array.isArray(reply['toolbar'])) {
      console.log('Toolbar data not included in response', reply);
      return;
    }
    const fresh = (reply['toolbar'] as Rec[]).find((t) => t?.['action'] === item['action']) ?? {};
    const shown = this.displayableToolbarItems$.value;
    const target = shown.find((t) => t['action'] === item['action']);
    if (!target) {
      console.log("Can't find item", item, shown);
      return;
    }
    const paths = Array.isArray(item['update_after']) ? item['update_after'] : [item['update_after']];
    for (const path of paths) {
      const value = Utils.objectGet(fresh, String(path));
      if (value !== undefined) Utils.objectSet(target, String(path), value);
    }
    this.displayableToolbarItems$.next([...shown]);
  }

  /**
   * Opens the advanced filter on the filter applied now. Closed without data it changes nothing;
   * else what it gives (nothing when cleared) is the new filter, and the feed loads with it.
   */
  async onAdvancedFilter(): Promise<void> {
    const records = await openFeedFilterWindow(this.modalCtrl, {
      type: 'feed/filter',
      cssClass: 'wide-modal',
      sectionIds: this.fs.getFilter('sis_section_term_ids'),
      filters: this.fs.getFilter('advanced'),
    });
    if (!records) return;
    this.fs.setFilter('advanced', advancedFilterRecords(records));
    await this._loadFeedListing();
  }

  /**
   * Folds the side column away or back. In one column the button pressed leaves with its column,
   * so focus goes to the collapse button of the column shown.
   */
  onToggleCollapsed(): void {
    this.isCollapsed = !this.isCollapsed;
    this.cdr.markForCheck();
    const focusShown = () =>
      focusIsShown() || firstShown(this.scroller?.nativeElement, 'button.collapse')?.focus();
    if (this.isSinglePane) afterNextRender(focusShown, { injector: this.injector });
  }

  /** Whether the side column (tiles and widgets) is in view: beside the feed, or in its place. */
  get sideShown(): boolean {
    return this.isSinglePane ? this.isCollapsed : !this.isCollapsed;
  }

  scrollListener(event: Event): void {
    const top = (event.target as HTMLElement | null)?.scrollTop ?? 0;
    this.setLayout('showScrollToTop', showsScrollToTop(top));
  }

  /** Single-pane under 1024 px of the page's width. */
  checkIfSinglePane(width: number = this.host.nativeElement.getBoundingClientRect().width): void {
    this.setLayout('isSinglePane', isSinglePaneWidth(width));
  }

  /** Only a changed flag draws again. */
  private setLayout(flag: 'showScrollToTop' | 'isSinglePane', on: boolean): void {
    if (this[flag] === on) return;
    this.zone.run(() => {
      this[flag] = on;
      this.cdr.markForCheck();
    });
  }

  /**
   * Back to the top of the page. Focus goes to the page's first control, since the button itself
   * leaves once the page is up there.
   */
  scrollToTop(): void {
    this.topAnchor?.nativeElement.scrollIntoView({ block: 'start', behavior: 'smooth' });
    firstShown(this.scroller?.nativeElement)?.focus({ preventScroll: true });
  }
}
