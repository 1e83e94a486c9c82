import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  inject,
  Injector,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { Utils } from '../../../../core/utils/utils';
import type { Filter } from '../../../../core/filters/filter';
import { DatePickerPopComponent } from '../../../../controls/date-picker/date-picker-pop.component';
import { HasPreferenceDirective } from '../../../../controls/directives/has-preference.directive';
import { ResizeObserverDirective } from '../../../../controls/directives/resize-observer.directive';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { MenuPopupComponent } from '../../../../controls/popover-menu/menu-popup.component';
import {
  ActionMenuBuilder,
  OmbrelFilterModalPageComponent,
  type OmbrelScreenConfiguration,
  ViewControllerBase,
} from '../../../engine';
import { OmbrelTopBarComponent } from '../../listing';
import { OmbrelAgendaviewComponent } from '../agenda/agenda-view.component';
import { OmbrelAgendamonthviewComponent } from '../agendamonth/agendamonth-view.component';
import { OmbrelAgendaweekviewComponent } from '../agendaweek/agendaweek-view.component';
import { formatDateKey, keyToDate } from '../calendar-dates';
import { CALENDAR_HOST } from '../calendar-host';
import type { CalendarSubview } from '../calendar-subview-base';
import type { DateKeyRange } from '../calendar-types';
import { CalendarViewBase } from '../calendar-view-base';
import { OmbrelDayviewComponent } from '../day/day-view.component';
import { OmbrelMonthviewComponent } from '../month/month-view.component';
import { OmbrelWeekviewComponent } from '../week/week-view.component';
import { OmbrelWeekdaysviewComponent } from '../weekdays/weekdays-view.component';
import { type CalendarViewMode, configureViewMenu } from './view-modes';
import { createPopover } from '../../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const CALENDAR_PREFERENCE = 'system.appearance.calendar';
const COLLAPSE_WIDTH = 768;

/** Whether an element of this width lays the calendar out for a narrow screen. */
export function isCollapsedWidth(width: number): boolean {
  return width > 0 && width <= COLLAPSE_WIDTH;
}

/**
 * The calendar screen: a top bar with range navigation, the date-picker title, the view-mode menu,
 * Today, search and the advanced filter; below it the page status or the sub-view of the mode.
 */
@Component({
  selector: 'basic-calendar-view-component',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    OmbrelTopBarComponent,
    PageStatusComponent,
    HasPreferenceDirective,
    ResizeObserverDirective,
    OmbrelMonthviewComponent,
    OmbrelWeekviewComponent,
    OmbrelWeekdaysviewComponent,
    OmbrelDayviewComponent,
    OmbrelAgendaviewComponent,
    OmbrelAgendaweekviewComponent,
    OmbrelAgendamonthviewComponent,
  ],
  providers: [{ provide: CALENDAR_HOST, useExisting: BasicCalendarViewComponent }],
  templateUrl: './basic-calendar-view.component.html',
  styleUrl: './basic-calendar-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BasicCalendarViewComponent extends CalendarViewBase implements OnInit {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly PageStatus = PageStatus;
  readonly isMobile = this.env.isMobile;
  readonly calendarViewMode$ = new BehaviorSubject<string | undefined>(undefined);
  selectedViewLabel = '';
  viewTitle = '';
  viewModes: CalendarViewMode[] = [];
  offeredModes: CalendarViewMode[] = [];
  hideCalendarViewsDropdown = false;
  agendaOptions: Rec = {};
  agendaWeekOptions: Rec = {};
  _menuChoiceMade = false;
  @HostBinding('class.collapsed') collapsed = false;
  @HostBinding('class.delegate-scroll') delegateScroll = false;
  readonly mobileBreakpoint = COLLAPSE_WIDTH;
  showBackButton = false;
  actionHelper: ActionMenuBuilder | undefined;
  readonly topBarItems$ = new BehaviorSubject<Rec[][]>([[]]);
  vsScrollElement: ElementRef<HTMLElement> | undefined;
  readonly defaultFilterPlaceholderText = 'Search';
  readonly advancedFilterIcon = 'fas fa-filter';
  _activeView: CalendarSubview | undefined;

  defaultView = 'month';
  showHeader = true;
  showFilter = false;
  advFilter: Rec | undefined;
  suppressTodayAction = false;
  centerNavigationButtons = false;
  showAllEventsInMonthView = false;
  showIcons = false;
  closeBtn: Rec | undefined;

  @ViewChild('calendarViewArea') set calendarViewArea(element: ElementRef<HTMLElement> | undefined) {
    this._setInternalScrollElement(element);
  }

  get calendarMode(): string | undefined {
    return this.calendarViewMode$.value;
  }

  ngOnInit(): void {
    this._updateCollapsed();
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const c = config as Rec;
    this.defaultView = typeof c['defaultView'] === 'string' ? c['defaultView'] : 'month';
    this.showHeader = c['showHeader'] !== false;
    this.showFilter = !!c['showFilter'];
    this.advFilter = c['advFilter'] && typeof c['advFilter'] === 'object' ? c['advFilter'] : undefined;
    this.suppressTodayAction = !!c['suppressTodayAction'];
    this.centerNavigationButtons = !!c['centerNavigationButtons'];
    this.showAllEventsInMonthView = !!c['showAllEventsInMonthView'];
    this.showIcons = !!c['showIcons'];
    this.closeBtn = c['closeBtn'];
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    this.showBackButton = !!this.ombrel.getParam('showBackButton');
    this.actionHelper = new ActionMenuBuilder(this.ombrel as never, this.env as never, config as Rec, false);
    this._subscriptions.add$(
      'topBarItemsListener',
      this.actionHelper.topBarItems$.subscribe((rows) => {
        this.topBarItems$.next(rows as Rec[][]);
        this.cdr.markForCheck();
      }),
    );
    this.actionHelper.createActions();
    this.actionHelper.updateActionAvailability([]);
    this._configureViewMenu(config as Rec);
    const parent = (config as Rec)['virtualScroll']?.['parentScrollEl'];
    if (parent !== undefined) {
      const entry = this.componentMap[parent as string] as unknown;
      if (entry) {
        this.vsScrollElement = entry as ElementRef<HTMLElement>;
        this.delegateScroll = true;
      } else console.error(`Parent vsScrollComponent "${String(parent)}" not found`);
    }
    this._subscriptions.add$(
      'calendarViewModePreferenceListener',
      this.ombrel.preferenceService.get$(CALENDAR_PREFERENCE).subscribe((value: unknown) => {
        this._applyPreference(value);
      }),
    );
  }

  _configureViewMenu(config: Rec): void {
    const menu = configureViewMenu(
      {
        defaultView: this.defaultView,
        excludeViews: config['excludeViews'],
        excludeAllViews: config['excludeAllViews'],
        viewMenuItems: config['viewMenuItems'],
        agendaView: config['agendaView'],
        agendaWeekView: config['agendaWeekView'],
      },
      this.isMobile,
    );
    this.viewModes = menu.table;
    this.offeredModes = menu.offered;
    this.hideCalendarViewsDropdown = menu.hideDropdown;
    this.agendaOptions = menu.agendaOptions;
    this.agendaWeekOptions = menu.agendaWeekOptions;
    this.defaultView = menu.defaultView;
    this._setCalendarViewMode(menu.defaultView);
    if (this.serverMode && this.offeredModes.some((row) => row.mode === 'agenda')) {
      console.error(
        '[Ombrel Calendar]',
        'The infinite scroll agenda view is incompatible with queryMode "server"',
      );
    }
  }

  _applyPreference(value: unknown): void {
    if (this._menuChoiceMade || !value || typeof value !== 'object') return;
    const mode = (value as Rec)['default_view_mode'];
    if (typeof mode === 'string' && this.offeredModes.some((row) => row.mode === mode)) {
      this._setCalendarViewMode(mode);
    }
  }

  _setCalendarViewMode(mode: string): void {
    const row = this.viewModes.find((entry) => entry.mode === mode);
    if (row && this.calendarViewMode$.value !== mode) {
      this._activeView = undefined;
      this.calendarViewMode$.next(mode);
      if (!this.data) this.data = {};
      this.data.selected_view = mode;
      this.selectedViewLabel = row.label;
    }
    this.actionHelper?.updateActionAvailability([]);
    this.cdr.markForCheck();
  }

  override _getCurrentDateRangeForLoad(): DateKeyRange {
    const date = this.currentDate;
    return this._activeView && date
      ? this._activeView.getRangeContainingDateForLoad(date)
      : [undefined, undefined];
  }

  override _getCurrentDateRangeForDisplay(): string[] {
    const date = this.currentDate;
    return this._activeView && date ? this._activeView.getRangeContainingDateForDisplay(date) : [];
  }

  override async setCurrentDate(date: Date, options: Rec = {}): Promise<boolean> {
    if (this._activeView) this.viewTitle = this._activeView.formatDateForTitle(date);
    this.cdr.markForCheck();
    const loaded = await super.setCurrentDate(date);
    if (this._activeView && !(options['onlyRefreshOnLoad'] && !loaded)) this._activeView.refresh();
    this.cdr.markForCheck();
    return loaded;
  }

  onViewReady(view: CalendarSubview): void {
    this._activeView = view;
    view.initialize(this);
    void this.setCurrentDate(this.currentDate ?? this._initialDate);
  }

  onChangeCurrentDate(date: Date | undefined, options: Rec = {}): void {
    if (!date) return;
    void this.setCurrentDate(date, options);
    if (this.calendarMode === 'month') this.highlightCurrentDate$.next(true);
  }

  today(): void {
    void this.setCurrentDate(new Date());
    if (this.calendarMode === 'month') this.highlightCurrentDate$.next(true);
  }

  move(direction: number): void {
    const date = this._activeView?.getAdjacentDateForDir(direction);
    if (!date) return;
    void this.setCurrentDate(date);
    if (this.calendarMode === 'month') this.highlightCurrentDate$.next(false);
  }

  async showPopupSwitcher(clickEvent: Event): Promise<void> {
    const windowID = ViewControllerBase.getNextWindowID();
    let picked: string | undefined;
    const ctrl = {
      value: this.currentDate ? formatDateKey(this.currentDate) : undefined,
      outputFormat: 'YYYY-MM-DD',
      setValue: (value: string) => (picked = value),
    };
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: DatePickerPopComponent,
        componentProps: { ctrl, windowID },
        event: clickEvent,
        id: windowID,
      },
      'Pick a date',
    );
    await popover.present();
    await popover.onDidDismiss();
    if (!picked) return;
    const date = keyToDate(picked);
    if (!Number.isNaN(date.getTime())) await this.setCurrentDate(date);
  }

  async changeCalendarView(clickEvent: Event): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: MenuPopupComponent,
        componentProps: {
          actions: this.offeredModes.map((row) => ({ label: row.label, icon: row.icon, mode: row.mode })),
        },
        event: clickEvent,
      },
      'Switch calendar view',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    const mode = (data as Rec | undefined)?.['mode'];
    if (typeof mode !== 'string') return;
    this._menuChoiceMade = true;
    this._setCalendarViewMode(mode);
  }

  async actionClick(item: Rec): Promise<void> {
    const action = item?.['action'];
    if (action === 'print') {
      await this._doPrint();
      return;
    }
    if (!action) return;
    if (this.calendarMode === 'month' && !this.highlightCurrentDate$.value) this.data.current_date = null;
    await this.doAction(action, action);
  }

  async onAdvancedFilterClicked(): Promise<void> {
    const adv = this.advFilter;
    if (!adv) return;
    let extra: Rec = Utils.deepCopy(adv['data'] ?? {});
    if (adv['dynamicData'])
      extra = this.ombrel.processDynamicData(adv['dynamicData'], extra, this.config as Rec) ?? extra;
    if (adv['firesEvent']) {
      const name = String(adv['firesEvent']);
      this.ombrel.triggerEvent('eventAction', {
        event: name,
        action: name,
        data: { filters: Utils.deepCopy(this._filters.get()), extraData: extra },
      });
      return;
    }
    const component: Rec = adv['component'] ?? {};
    const windowID = ViewControllerBase.getNextWindowID();
    const modal = await this.modalCtrl.create({
      component: OmbrelFilterModalPageComponent,
      cssClass: adv['modalCls'] || undefined,
      backdropDismiss: false,
      id: windowID,
      componentProps: {
        options: {
          category: component['category'],
          app: component['app'],
          type: component['type'],
          useCadroApi: component['useCadroApi'] ?? this.ombrel.useCadroApi,
          ...(adv['includeExtraData'] ? { params: extra } : {}),
        },
        filters: this._filters.get(),
        extraData: extra,
        config: adv['config'],
        windowID,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    const list = (data as Rec | undefined)?.['data'] ?? data;
    if (!Array.isArray(list)) return;
    this._filters.removeTransient();
    this._filters.add((list as Filter[]).map((filter) => ({ ...filter, persist: false })));
    await this.load();
  }

  override async goBack(): Promise<void> {
    if (this.backContext) {
      await this.doAction({ ...this.backContext, event: 'goBack', debug: this.closeBtn?.['debug'] });
      return;
    }
    await this.injector.get(NavController).back();
  }

  onCalendarResize(entry: unknown): void {
    this._updateCollapsed();
    this._activeView?.onCalendarResize(entry);
  }

  _updateCollapsed(): void {
    const collapsed = isCollapsedWidth(this.element.nativeElement.getBoundingClientRect().width);
    if (collapsed !== this.collapsed) {
      this.collapsed = collapsed;
      this.cdr.markForCheck();
    }
  }
}
