import { Location } from '@angular/common';
import { ChangeDetectorRef, DestroyRef, Directive, inject, NgZone } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { isRecord } from '../../../core/utils/records';
import {
  ActionMenuBuilder,
  LifecycleEventType,
  type LoadResult,
  type OmbrelScreenConfiguration,
  type ViewApiBase,
  ViewControllerBase,
} from '../../engine';
import {
  type CarouselEnds,
  PanelsCarousel,
  type PanelsCarouselOptions,
} from '../../../controls/carousel/panels-carousel';
import { ID_FIELD, panelBreakpoints, processPanelRecords, sortPanels } from './panels-records';
import { PanelsViewApi } from './panels-view-api';

type Rec = Record<string, any>;
type Breakpoints = Record<number, { slidesPerView: number }>;

/** A panel component as the view calls it. */
interface PanelComponent {
  zoom?: () => void;
}

/**
 * The records of a screen as a row of panels, one page-supplied panel component per record, in a
 * swipe carousel; pinned panels stand before the others. The view knows only ids, pins, widths
 * and order; what a panel shows is its component's business.
 */
@Directive()
export class PanelsViewBase extends ViewControllerBase {
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly zone = inject(NgZone);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);

  readonly ombItemIdField = ID_FIELD;
  readonly ombItemComponentField = '__ombComponent__';
  readonly ombItemComponentNameField = '__ombComponentName__';
  readonly ombItemWidthField = '__ombWidth__';

  debug = false;
  defaultPanelComponent: string | undefined;
  defaultPanelWidth: unknown;
  title = '';
  showBackButton = false;
  listingType = 'items';
  emptyIcon = 'fal fa-empty-set';
  noDataMsg: string | undefined;
  showPanelcontrols = true;
  showPin = true;
  navigation: unknown = true;
  freeMode: unknown = { momentum: false };
  scrollbar: unknown = { draggable: true };
  scrollablePinnedArea = false;
  pinnedScrollbarOptions: unknown = { draggable: true };
  calculateBreakPoints = true;
  showZoom = false;
  showNavigationBar = false;
  idProperty: string | undefined;
  hideTopbar = false;
  swiperConfig: Rec = {};

  readonly records$ = new BehaviorSubject<Rec[]>([]);
  total = 0;
  start = 0;
  pins: Record<string, boolean> = {};
  idToComponent: Record<string, unknown> = {};
  readonly breakpoints$ = new BehaviorSubject<Breakpoints>({});
  readonly showFilter$ = new BehaviorSubject<boolean>(false);
  readonly unpinnedEnds$ = new BehaviorSubject<CarouselEnds>({ first: true, last: true });
  readonly pinnedEnds$ = new BehaviorSubject<CarouselEnds>({ first: true, last: true });
  private panelWidth = 0;
  actionHelper: ActionMenuBuilder | undefined;

  unpinnedCarousel: PanelsCarousel | undefined;
  pinnedCarousel: PanelsCarousel | undefined;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      this.unpinnedCarousel?.destroy();
      this.pinnedCarousel?.destroy();
    });
  }

  get pinned(): Rec[] {
    return this.records$.value.filter((record) => this.isPinned(record[ID_FIELD]));
  }
  get unpinned(): Rec[] {
    return this.records$.value.filter((record) => !this.isPinned(record[ID_FIELD]));
  }
  get allPinned(): boolean {
    const records = this.records$.value;
    return records.length > 0 && records.every((record) => this.isPinned(record[ID_FIELD]));
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    this.actionHelper = new ActionMenuBuilder(this.ombrel as never, this.env as never, config as Rec, false);
    this.actionHelper.topBarItems$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => this.topBarItems$.next(rows as Rec[][]));
  }

  readonly topBarItems$ = new BehaviorSubject<Rec[][]>([[]]);

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const c = config as Rec;
    const has = (key: string) => Object.hasOwn(c, key);
    this.debug = !!c['debug'];
    this.defaultPanelComponent = c['defaultPanelComponent'];
    this.defaultPanelWidth = c['defaultPanelWidth'];
    this.hideTopbar = !!c['hideTopbar'];
    if (c['title']) this.title = String(c['title']);
    if (c['listingType']) this.listingType = String(c['listingType']).toLowerCase();
    if (c['emptyIcon']) this.emptyIcon = String(c['emptyIcon']);
    if (c['noDataMsg']) this.noDataMsg = String(c['noDataMsg']);
    if (isRecord(c['swiperConfig'])) this.swiperConfig = c['swiperConfig'];
    for (const key of [
      'showPanelcontrols',
      'showPin',
      'scrollablePinnedArea',
      'calculateBreakPoints',
      'showZoom',
      'showNavigationBar',
    ] as const) {
      if (has(key)) this[key] = !!c[key];
    }
    for (const key of ['navigation', 'freeMode', 'scrollbar'] as const) {
      if (has(key)) this[key] = c[key];
    }
    if (has('pinnedScrollbar')) this.pinnedScrollbarOptions = c['pinnedScrollbar'];
    if (has('idProperty')) this.idProperty = c['idProperty'] || undefined;
    this.showBackButton = !!c['showBackButton'] || !!this.ombrel.getParam('showBackButton');
  }

  override getSpecificAPI(): ViewApiBase {
    return new PanelsViewApi(this);
  }

  override async load(params: Rec = {}): Promise<LoadResult> {
    this.pageStatus = PageStatus.LOADING;
    this.cdr.markForCheck();
    try {
      const reply: Rec = await firstValueFrom(
        this.makeOmbrelCall('loadList', { ...params, ...this.ombrel.collectParams() }),
      );
      if (reply?.['success']) {
        const data: Rec = isRecord(reply['data']) ? reply['data'] : {};
        this.processRecords(data['records'] ?? [], data['total'] ?? 0);
      } else {
        // The list keeps what it had; the status display shows the error.
        this.pageStatus = PageStatus.ERROR;
        this.cdr.markForCheck();
      }
      this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: !!reply?.['success'] });
      return { success: true, response: undefined };
    } catch (error) {
      console.error('[panels] the panels did not load', error);
      this.pageStatus = PageStatus.ERROR;
      this.cdr.markForCheck();
      this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: false });
      return { success: false, response: undefined };
    }
  }

  override loadLocalData(data: unknown): void {
    const record: Rec = isRecord(data) ? data : {};
    this.processRecords(record['records'] ?? [], record['total']);
  }

  processRecords(records: unknown, total: unknown): void {
    this.total = Number(total) || 0;
    const list = processPanelRecords(records, {
      idProperty: this.idProperty,
      start: this.start,
      defaultPanelComponent: this.defaultPanelComponent,
      defaultPanelWidth: this.defaultPanelWidth,
      componentMap: this.componentMap,
    });
    this.records$.next(sortPanels(list, this.pins));
    this.start += list.length;
    this.pageStatus = list.length ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA;
    this.cdr.markForCheck();
    if (this.calculateBreakPoints) setTimeout(() => this.calculateBreakpoints());
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: true });
  }

  componentRendered(component: unknown, record: Rec): void {
    this.idToComponent[String(record[ID_FIELD])] = component;
  }

  isPinned(id: unknown): boolean {
    return !!this.pins[String(id)];
  }
  hasPinnedItems(): boolean {
    return Object.keys(this.pins).length > 0;
  }
  togglePin(id: unknown): void {
    if (this.isPinned(id)) this.unpinPanel(id);
    else this.pinPanel(id);
  }
  pinPanel(id: unknown): void {
    this.pins[String(id)] = true;
    this.pinsChanged();
  }
  unpinPanel(id: unknown): void {
    delete this.pins[String(id)];
    this.pinsChanged();
  }
  private pinsChanged(): void {
    this.records$.next(sortPanels([...this.records$.value], this.pins));
    this.cdr.markForCheck();
    setTimeout(() => {
      this.unpinnedCarousel?.update();
      this.pinnedCarousel?.update();
      this.calculateBreakpoints();
    });
  }

  getPanelComponents(): Record<string, unknown> {
    return this.idToComponent;
  }

  zoom(panel: Rec): void {
    (this.idToComponent[String(panel[ID_FIELD])] as PanelComponent | undefined)?.zoom?.();
  }

  /** Moves the unpinned carousel to the slide of the panel; a pinned or unknown id moves nothing. */
  scrollToPanel(id: unknown): void {
    const index = this.unpinned.findIndex((record) => String(record[ID_FIELD]) === String(id));
    if (index >= 0) this.unpinnedCarousel?.slideTo(index, 500);
  }

  previousUnpinnedItem(): void {
    this.unpinnedCarousel?.slidePrev(200);
  }
  nextUnpinnedItem(): void {
    this.unpinnedCarousel?.slideNext(200);
  }
  previousPinnedItem(): void {
    this.pinnedCarousel?.slidePrev(200);
  }
  nextPinnedItem(): void {
    this.pinnedCarousel?.slideNext(200);
  }

  override async goBack(): Promise<void> {
    const back = this.ombrel.getParam('backContext');
    if (isRecord(back)) await this.doAction({ ...back, event: 'goBack' });
    else this.location.back();
  }

  onResize(_event?: unknown): void {
    this.calculateBreakpoints();
  }

  actionClicked(item: unknown): void {
    console.log('action', item);
  }
  onFilter(_text: unknown): void {
    console.log('no filter');
  }

  /** Slides per view from the panel width: resolved once, then kept for the life of the view. */
  calculateBreakpoints(): void {
    if (!this.panelWidth) {
      const measured = this.unpinnedCarousel?.activeSlideContent()?.getBoundingClientRect().width ?? 0;
      const fallback = Number(this.defaultPanelWidth) || 0;
      const width = measured || fallback;
      if (!width) {
        this.log('[panels] no width available, not using breakpoints');
        this.publishBreakpoints({});
        return;
      }
      this.panelWidth = width + 10;
    }
    const table = panelBreakpoints(this.panelWidth, Object.keys(this.pins).length);
    this.log('[panels] pwidth=', this.panelWidth, table);
    this.publishBreakpoints(table);
  }

  private publishBreakpoints(table: Breakpoints): void {
    this.breakpoints$.next(table);
    this.unpinnedCarousel?.setBreakpoints(table);
    this.pinnedCarousel?.setBreakpoints(table);
  }

  /** Starts one carousel over the given places. */
  protected async startCarousel(
    which: 'pinned' | 'unpinned',
    places: Pick<PanelsCarouselOptions, 'element' | 'scrollbar' | 'prevEl' | 'nextEl'>,
  ): Promise<void> {
    const carousel = await PanelsCarousel.create(this.zone, {
      ...places,
      navigation: this.navigation,
      freeMode: this.freeMode,
      scrollbarOptions: which === 'pinned' ? this.pinnedScrollbarOptions : this.scrollbar,
      breakpoints: this.breakpoints$.value,
      swiperConfig: this.swiperConfig,
      onResize: () => {
        if (!this.calculateBreakPoints) return;
        this.log('[panels] resize event');
        setTimeout(() => this.calculateBreakpoints());
      },
      onEnds: (ends) => {
        (which === 'pinned' ? this.pinnedEnds$ : this.unpinnedEnds$).next(ends);
        this.cdr.markForCheck();
      },
    });
    if (this._isDestroyed) {
      carousel.destroy();
      return;
    }
    if (which === 'pinned') this.pinnedCarousel = carousel;
    else this.unpinnedCarousel = carousel;
  }

  private log(...parts: unknown[]): void {
    if (this.debug) console.log(...parts);
  }
}
