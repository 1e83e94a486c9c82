import { Directive } from '@angular/core';
import { type FormGroup } from '@angular/forms';
import { BehaviorSubject, type Observable, shareReplay, type Subscription } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { FilterCollection } from '../../../core/filters/filter-collection';
import type { Filter } from '../../../core/filters/filter';
import { Utils } from '../../../core/utils/utils';
import { getTimeDisplay } from '../../../controls/calendar/calendar-text';
import {
  LifecycleEventType,
  type LoadResult,
  OmbrelGroupControl,
  type OmbrelScreenConfiguration,
  ViewControllerBase,
} from '../../engine';
import { actionOpensWindow } from '../../../core/actions/opens-window';
import { chooseClickAction, clickRow } from './calendar-click';
import {
  DATE_KEY_FORMAT,
  ensureDays,
  formatDateKey,
  keyToDate,
  limitTest,
  outsideLoaded,
} from './calendar-dates';
import { processEvents } from './calendar-events';
import { CalendarDateMap, type CalendarEventRecord, type DateKeyRange } from './calendar-types';
import { ModelFormGroup } from '../../engine';

type Rec = Record<string, any>;

/** Server-mode range moves wait this long after the last one before they load. */
export const RANGE_QUEUE_MS = 400;

function parseDay(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const parsed = QdlDateTime.create(value as string);
  return parsed.isValid() ? parsed.toDate() : undefined;
}

/**
 * The controller of configured calendar screens: resolves the range, loads dated events through
 * `loadList`, spreads them over a map of days, keeps the current date and runs the click action. It
 * draws nothing; the basic calendar view hosts the sub-views that read the map.
 */
@Directive()
export abstract class CalendarViewBase extends ViewControllerBase {
  static readonly DATE_KEY_FORMAT = DATE_KEY_FORMAT;
  static formatDateKey(value: Date | QdlDateTime | number): string {
    return formatDateKey(value);
  }

  idProperty = 'event_id';
  queryMode: string | undefined;
  usesAbsoluteRange = false;
  firstDayConfig: unknown;
  lastDayConfig: unknown;
  firstDaySessionParam: string | undefined;
  lastDaySessionParam: string | undefined;
  startInRange = false;
  limitToRange = false;
  clickEventAction: unknown;
  showHoursWithoutEvents = false;

  query: string | undefined;
  _filters = new FilterCollection();
  _dates = new CalendarDateMap();
  _currentDate: Date | undefined;
  _initialDate = new Date();
  _firstDay = new Date();
  _lastDay = new Date();
  /** First key and end key of the last server-mode request. */
  _loadedRange: DateKeyRange = [undefined, undefined];
  _isLoaded = false;
  total: number | undefined;
  usingTallEvents = false;
  readonly highlightCurrentDate$ = new BehaviorSubject<boolean>(true);
  readonly calendarLoadStatus$: Observable<PageStatus> = this.pageStatus$.pipe(shareReplay(1));

  private _loadSubscription: Subscription | undefined;
  private _waitingLoads: Array<(result: LoadResult) => void> = [];
  private _queueTimer: ReturnType<typeof setTimeout> | undefined;

  get serverMode(): boolean {
    return this.queryMode === 'server';
  }
  get dates(): CalendarDateMap {
    return this._dates;
  }
  get currentDate(): Date | undefined {
    return this._currentDate;
  }
  get firstDay(): Date {
    return this._firstDay;
  }
  get lastDay(): Date {
    return this._lastDay;
  }

  /** A calendar has no fields: an empty root model. */
  override getControl(): unknown {
    return new ModelFormGroup();
  }
  override createModel(control: unknown): void {
    this.model = new OmbrelGroupControl(this.ombrel, 'root', control as FormGroup, '');
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    this.data = {};
    this._resolveRange();
    const initial = this.ombrel.getParam('initialFilters');
    if (Array.isArray(initial) && initial.length) {
      this._filters.add(initial as Filter[], true);
      this.ombrel.removeParam('initialFilters');
    }
  }

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    const c = config as Rec;
    if (c['idProperty'] === undefined) c['idProperty'] = 'event_id';
    this.idProperty = String(c['idProperty']);
    this.queryMode = c['queryMode'];
    this.usesAbsoluteRange = !!c['usesAbsoluteRange'];
    this.firstDayConfig = c['firstDay'];
    this.lastDayConfig = c['lastDay'];
    this.firstDaySessionParam = c['firstDaySessionParam'];
    this.lastDaySessionParam = c['lastDaySessionParam'];
    this.startInRange = !!c['startInRange'];
    this.limitToRange = !!c['limitToRange'];
    this.clickEventAction = c['clickEventAction'];
    this.showHoursWithoutEvents = !!c['showHoursWithoutEvents'];
    if (c['filters']) this._filters.add(c['filters']);
  }

  override async reset(): Promise<void> {
    await super.reset();
    this.data = {};
  }

  _resolveRange(): void {
    const now = new Date();
    const pick = (
      configured: unknown,
      sessionPath: string | undefined,
      fallbackPath: string,
      years: number,
    ) => {
      let value = configured;
      if (value === undefined || value === null || value === '')
        value = this.ombrel.session.get(sessionPath ?? fallbackPath);
      const fallback = new Date(now);
      fallback.setFullYear(fallback.getFullYear() + years);
      return parseDay(value) ?? fallback;
    };
    this._firstDay = pick(this.firstDayConfig, this.firstDaySessionParam, 'term_dates.start_date', -1);
    this._lastDay = pick(this.lastDayConfig, this.lastDaySessionParam, 'term_dates.end_date', 1);
    this.data.first_day = this._firstDay;
    this.data.last_day = this._lastDay;
    this._initialDate = now;
    if (this.startInRange) {
      if (formatDateKey(now) >= formatDateKey(this._lastDay)) {
        const before = new Date(this._lastDay);
        before.setDate(before.getDate() - 1);
        this._initialDate = before;
      } else if (now < this._firstDay) this._initialDate = new Date(this._firstDay);
    }
  }

  override getCurrentState(): Rec {
    return { ...super.getCurrentState(), query: this.query, filters: this._filters.get() };
  }

  override setCurrentState(state: unknown): void {
    if (!state || typeof state !== 'object') return;
    const s = state as Rec;
    if (s['query']) this.query = String(s['query']);
    if (Array.isArray(s['filters'])) this._filters.set([...s['filters']]);
  }

  override getDataProperty(path: string, _source?: string, fallback?: unknown): unknown {
    return Utils.objectGet(this.data, path, fallback);
  }

  setFilterValue(text: string): void {
    this.query = text ? String(text).toLowerCase() : undefined;
  }

  async onFilter(text: string): Promise<void> {
    this.setFilterValue(text);
    await this.load();
  }

  /** The range the active sub-view loads for the current date; none here. */
  _getCurrentDateRangeForLoad(): DateKeyRange {
    return [undefined, undefined];
  }
  /** The range the active sub-view shows for the current date; none here. */
  _getCurrentDateRangeForDisplay(): string[] {
    return [];
  }

  _getTimeDisplay(hour: number, minute: number, lower = false, space = false): string {
    return getTimeDisplay(hour, minute, lower, space);
  }

  ensureDates(first: string, last: string): void {
    this._dates = ensureDays(this._dates, first, last, this._loadableTest());
  }

  private _loadableTest() {
    return limitTest(this.limitToRange, this._firstDay, this._lastDay);
  }

  override load(params: Rec = {}): Promise<LoadResult> {
    if (Object.prototype.hasOwnProperty.call(params, 'advanced')) {
      this._filters.set(Array.isArray(params['advanced']) ? [...params['advanced']] : []);
    }
    if (this.serverMode && !this._currentDate) {
      this.pageStatus = PageStatus.COMPLETE;
      return Promise.resolve({ success: true, response: this._dates });
    }
    this.pageStatus = PageStatus.LOADING;
    // A newer load drops the running request; its caller gets this load's result.
    this._loadSubscription?.unsubscribe();
    const request: Rec = { ...Utils.deepCopy(this.ombrel.collectParams()) };
    if (this.serverMode) {
      this._loadedRange = this._getCurrentDateRangeForLoad();
      request['start'] = this._loadedRange[0];
      request['end'] = this._loadedRange[1];
    } else if (this.usesAbsoluteRange) {
      request['start'] = this._firstDay.toISOString();
      request['end'] = this._lastDay.toISOString();
    }
    if (this.query) request['query'] = this.query;
    else delete request['query'];
    request['advanced'] = this._filters.get();
    return new Promise<LoadResult>((resolve) => {
      this._waitingLoads.push(resolve);
      this._loadSubscription = this.makeOmbrelCall('loadList', request).subscribe({
        next: (reply: unknown) => this._onReply(reply),
        error: (error: unknown) => this._onFailure(error),
      });
    });
  }

  private _answer(result: LoadResult): void {
    const waiting = this._waitingLoads;
    this._waitingLoads = [];
    for (const resolve of waiting) resolve(result);
  }

  _onReply(reply: unknown): void {
    try {
      const data = (reply as Rec | undefined)?.['data'];
      const records = data?.['records'];
      if (!Array.isArray(records)) throw new Error('The reply holds no records.');
      const [first, end] = this.serverMode ? this._loadedRange : [undefined, undefined];
      const placed = processEvents(records as CalendarEventRecord[], {
        start: first ? keyToDate(first) : this._firstDay,
        end: end ? keyToDate(end) : this._lastDay,
        loadable: this._loadableTest(),
      });
      if (placed.tall) this.usingTallEvents = true;
      this._dates = placed.dates;
      this.total = data['total'];
    } catch (error) {
      this._onFailure(error);
      return;
    }
    this._isLoaded = true;
    this.pageStatus = this._dates.size ? PageStatus.COMPLETE : PageStatus.COMPLETE_NODATA;
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: true });
    this._answer({ success: true, response: this._dates });
  }

  _onFailure(error: unknown): void {
    console.error('[Ombrel Calendar] the events could not be loaded', error);
    this._dates = new CalendarDateMap();
    this.pageStatus = PageStatus.ERROR;
    this.ombrel.triggerLifecycleEvent(LifecycleEventType.LOAD_COMPLETE, { success: false });
    this._answer({ success: false, response: error });
  }

  /** Makes the date current and loads when needed; true when a load was made or queued. */
  async setCurrentDate(date: Date): Promise<boolean> {
    this._currentDate = date;
    const display = this._getCurrentDateRangeForDisplay();
    this._writeDisplayed(display);
    if (!this._isLoaded) {
      await this.load();
      return true;
    }
    if (!this.serverMode) return false;
    if (!outsideLoaded(display, this._loadedRange)) return false;
    this.pageStatus = PageStatus.LOADING;
    this._queueLoad();
    return true;
  }

  private _writeDisplayed(display: string[]): void {
    const data = this.data ?? (this.data = {});
    const set = (key: string, value: string | undefined) => {
      if (value === undefined) delete data[key];
      else data[key] = value;
    };
    set('first_day_displayed', display[0]);
    set('last_day_displayed', display[1]);
    set('current_date', this._currentDate ? formatDateKey(this._currentDate) : undefined);
  }

  /**
   * One load 400 ms after the last queued move, for the range of the date current then. It is
   * compared with the range actually loaded, so every LOADING set by a move ends in a load or in the
   * status of the range already held.
   */
  private _queueLoad(): void {
    clearTimeout(this._queueTimer);
    this._queueTimer = setTimeout(() => {
      this._queueTimer = undefined;
      if (this._isDestroyed) return;
      const range = this._getCurrentDateRangeForLoad();
      if (range[0] === this._loadedRange[0] && range[1] === this._loadedRange[1] && this._dates.size) {
        this.pageStatus = PageStatus.COMPLETE;
        return;
      }
      void this.load();
    }, RANGE_QUEUE_MS);
  }

  /** Whether the action a click on the event runs opens a window. */
  eventOpensWindow(event: CalendarEventRecord): boolean {
    const name = chooseClickAction(event, this.clickEventAction, {
      actions: this.actions,
      checkSelectionAccess: (row, action) => this.ombrel.checkSelectionAccess(row, action),
      checkProperSelection: (rows, action, resolved) =>
        this.ombrel.checkProperSelection(rows, action, resolved),
    });
    return !!name && actionOpensWindow(this.actions, name);
  }

  async eventClick(event: CalendarEventRecord, day?: unknown): Promise<void> {
    const name = chooseClickAction(event, this.clickEventAction, {
      actions: this.actions,
      checkSelectionAccess: (row, action) => this.ombrel.checkSelectionAccess(row, action),
      checkProperSelection: (rows, action, resolved) =>
        this.ombrel.checkProperSelection(rows, action, resolved),
    });
    if (!name) return;
    const row = clickRow(event, name, day);
    await this.doAction('eventClicked', name, [event[this.idProperty]], [row]);
  }

  override ngOnDestroy(): void {
    clearTimeout(this._queueTimer);
    this._loadSubscription?.unsubscribe();
    super.ngOnDestroy();
  }
}
