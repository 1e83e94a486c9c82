import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  inject,
  type OnDestroy,
  type OnInit,
  Renderer2,
  ViewChild,
} from '@angular/core';
import { AlertController, PopoverController } from '@ionic/angular';
import { firstValueFrom, Observable, Subject } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { FocusKeeper } from '../../../core/focus/focus-keeper.service';
import type { Filter } from '../../../core/filters/filter';
import { FilterCollection } from '../../../core/filters/filter-collection';
import { HttpService } from '../../../core/http/http.service';
import { safeAlertInputs } from '../../../core/messages/alert-options';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { StatusAnnouncer } from '../../../core/messages/status-announcer';
import { CommonService } from '../../../core/navigation/common.service';
import { SessionService } from '../../../core/session/session.service';
import { isPlainRecord } from '../../../core/utils/records';
import { CalendarComponent } from '../../../controls/calendar/calendar/calendar.component';
import type { CalendarEvent, TimeSelection } from '../../../controls/calendar/calendar-types';
import { DayFeedViewModalComponent } from '../../../controls/calendar/day-feed-view-modal/day-feed-view-modal.component';
import { DatePickerPopComponent } from '../../../controls/date-picker/date-picker-pop.component';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { PopoverMenuComponent } from '../../../controls/popover-menu/popover-menu.component';
import {
  injectModalHost,
  OmbrelFilterModalPageComponent,
  OmbrelModalPageComponent,
} from '../../../ombrel/engine';
import { CurriculumCalendarService } from '../service/curriculum-calendar.service';
import type { CalendarListingRow, CurriculumCalendarEvent } from '../service/listing-rows';
import { simpleEventId } from '../service/listing-rows';
import { parseListingDate } from '../service/time-texts';
import { RepeatsCustomDatesPage } from './export-dates/repeats-custom-dates.page';
import { eventSpotOf, findEventSpot } from './event-spot';
import { conflictMessage, savedEventOf } from './saved-event';
import {
  clampToTerm,
  exportAddress,
  grantedActions,
  isOutsideTerm,
  mayAddOn,
  menuForMode,
  VIEW_MODES,
  type WidgetAction,
} from './widget-rules';
import { createPopover } from '../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

const CALENDAR_API = '/syllarix3/api/lite/calendar/';
const PRINT_BODY_CLASS = 'calendar-print-body';
const REFRESH_MESSAGE = 'Refreshing events, please wait...';

const dayKey = (date: Date): string => QdlDateTime.create(date).format('YYYY-MM-DD');

/**
 * The curriculum calendar screen: the term's events in a month, week, day or agenda view, with
 * Today, the arrows and a date switcher, the filter, new events, search, print, export and the
 * subscription address.
 */
@Component({
  selector: 'calendar-widget',
  imports: [ShortTextPipe, CalendarComponent, PageStatusComponent, PopoverMenuComponent],
  templateUrl: './calendar-widget.component.html',
  styleUrl: './calendar-widget.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarWidgetComponent implements OnInit, OnDestroy {
  readonly css = inject(CurriculumCalendarService);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly session = inject(SessionService);
  private readonly cms = inject(ClientMessageService);
  private readonly cs = inject(CommonService);
  private readonly announcer = inject(StatusAnnouncer);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly renderer = inject(Renderer2);
  private readonly alertCtrl = inject(AlertController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly focusKeeper = inject(FocusKeeper);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modals = injectModalHost();

  @ViewChild(CalendarComponent) calendar: CalendarComponent | undefined;

  readonly PageStatus = PageStatus;
  calendarLoadStatus = PageStatus.WAITING;
  pageStatus = PageStatus.WAITING;
  calendarMode = 'month';
  calendarCurrentDate: Date = new Date();
  selectedDay: TimeSelection | undefined;
  isToday = true;
  viewTitle = '';
  printMode = false;
  rawEvents: CalendarListingRow[] = [];
  events: CurriculumCalendarEvent[] = [];
  termStart: string | undefined;
  termEnd: string | undefined;
  termStartDate: Date | undefined;
  termEndDate: Date | undefined;
  readonly selectedStudentCohorts: unknown[] = [];
  readonly filters = new FilterCollection();
  showFilterBtn = false;
  canInsertSchedules = false;
  menudata: WidgetAction[] = [];
  readonly viewModeMenuData = VIEW_MODES.map((row) => ({
    action: row.mode,
    label: row.label,
    icon: row.icon,
  }));
  viewModeLabel = 'Month';

  /** Each full load and refresh is numbered: only the newest one's reply applies. */
  private loadNumber = 0;
  private readonly destroyed$ = new Subject<void>();

  readonly markDisabled = (date: Date): boolean => isOutsideTerm(date, this.termStartDate, this.termEndDate);

  @HostBinding('attr.calendar-mode') get calendarModeAttr(): string {
    return this.calendarMode;
  }
  @HostBinding('class.print-mode') get printModeClass(): boolean {
    return this.printMode;
  }

  ngOnInit(): void {
    this.showFilterBtn = this.session.get('user.user_type') !== 'student';
    const granted = (right: string): boolean =>
      this.session.hasSecurity('syllarix3', 'Calendar Event', right);
    this.canInsertSchedules = granted('insert');
    this.menudata = grantedActions(granted);
    this.load().subscribe();
  }

  ngOnDestroy(): void {
    this.destroyed$.next();
    this.destroyed$.complete();
    if (this.printMode) this.cs.removeBodyCls(PRINT_BODY_CLASS);
  }

  /** The first load: sets the conflict data and moves the calendar into the term. */
  load(): Observable<void> {
    this.pageStatus = PageStatus.LOADING;
    return new Observable<void>((subscriber) => {
      this.pageStatus = PageStatus.COMPLETE;
      void this.loadEvents(false, true).then(() => {
        subscriber.next();
        subscriber.complete();
      });
    });
  }

  get menuData(): WidgetAction[] {
    return menuForMode(this.menudata, this.calendarMode);
  }

  /** The selected day as "YYYY-MM-DD"; today without one. */
  get value(): string {
    return dayKey(this.selectedDay?.selectedTime ?? new Date());
  }

  setValue(date: unknown): void {
    const picked = date instanceof Date ? date : parseListingDate(String(date ?? ''));
    if (!picked) return;
    this.calendarCurrentDate = picked;
    this.cdr.markForCheck();
  }

  /** Posts the listing request with the current filters (and a search text when given). */
  async loadAndProcessEvents(
    _refresh: boolean,
    query?: string,
  ): Promise<{ rows: CalendarListingRow[]; events: CurriculumCalendarEvent[] }> {
    const body: Rec = { filters: this.filters.get(), sis_student_cohort_ids: this.selectedStudentCohorts };
    if (query !== undefined) body['query'] = query;
    const reply: unknown = await firstValueFrom(this.http.post(this.url('load_listing'), body));
    if (!isPlainRecord(reply) || reply['success'] === false || !Array.isArray(reply['rows']))
      throw new Error('The calendar listing could not be read.');
    this.takeTerm(reply);
    const rows = reply['rows'] as CalendarListingRow[];
    const events = this.css.processEvents(rows);
    return { rows, events };
  }

  /** A full load (the loading status) or a refresh (the calendar kept under a mask). */
  async loadEvents(refresh = false, conflicts = false): Promise<void> {
    const number = ++this.loadNumber;
    if (refresh) void this.cms.create(REFRESH_MESSAGE);
    else this.calendarLoadStatus = PageStatus.LOADING;
    this.cdr.markForCheck();
    try {
      const { rows, events } = await this.loadAndProcessEvents(refresh);
      if (number !== this.loadNumber) return;
      this.rawEvents = rows;
      this.events = events;
      if (conflicts || refresh) this.css.conflictData = events;
      this.calendarLoadStatus = PageStatus.COMPLETE;
      if (refresh) this.calendar?.refreshView();
    } catch (error) {
      console.error('[Curriculum calendar] The events could not be loaded', error);
      if (number !== this.loadNumber) return;
      if (refresh && this.calendarLoadStatus === PageStatus.COMPLETE) {
        void this.cms.showError('Error', 'The events could not be refreshed.');
      } else {
        this.calendarLoadStatus = PageStatus.ERROR;
      }
    } finally {
      if (refresh) void this.cms.destroy();
      this.cdr.markForCheck();
    }
  }

  private takeTerm(reply: Rec): void {
    this.termStart = reply['calculated_term_start_date'] ?? undefined;
    this.termEnd = reply['calculated_term_end_date'] ?? undefined;
    this.termStartDate = this.termStart ? parseListingDate(this.termStart) : undefined;
    this.termEndDate = this.termEnd ? parseListingDate(this.termEnd) : undefined;
    const clamped = clampToTerm(this.calendarCurrentDate, this.termStartDate, this.termEndDate);
    if (clamped !== this.calendarCurrentDate) this.calendarCurrentDate = clamped;
  }

  onDaySelected(day: TimeSelection): void {
    this.selectedDay = day;
    this.isToday = dayKey(day.selectedTime) === dayKey(new Date());
    this.cdr.markForCheck();
  }

  onViewTitleChanged(title: string): void {
    // A move to another month, week or day is told to screen readers; the first title is the page's.
    if (this.viewTitle && title && title !== this.viewTitle) this.announcer.announce(title);
    this.viewTitle = title;
    this.cdr.markForCheck();
  }

  today(): void {
    this.calendarCurrentDate = new Date();
    this.cdr.markForCheck();
  }

  changeView(mode: string): void {
    const row = VIEW_MODES.find((entry) => entry.mode === mode);
    if (!row) return;
    this.calendarMode = mode;
    this.viewModeLabel = row.label;
    this.cdr.markForCheck();
  }

  move(step: number): void {
    this.calendar?.move(step);
  }

  async showPopupSwitcher(clickEvent: Event): Promise<void> {
    const windowID = `curriculum-date-switcher-${Date.now()}`;
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: DatePickerPopComponent,
        componentProps: { ctrl: this, windowID },
        event: clickEvent,
        id: windowID,
      },
      'Pick a date',
    );
    await popover.present();
  }

  actionClicked(action: unknown): void {
    switch (action) {
      case 'print':
        this.printPreview();
        break;
      case 'search':
        void this.search();
        break;
      case 'subscribe':
        void this.subscribe(true);
        break;
      case 'subscribe_all':
        void this.subscribe(false);
        break;
      case 'export':
        void this.export(false);
        break;
      case 'export_spreadsheet':
        void this.export(true);
        break;
    }
  }

  /** Opens the record form of a clicked event. */
  onEventSelected = async (event: CalendarEvent): Promise<void> => {
    const row = this.rawEvents.find((entry) => entry['EventId'] === event['EventId']);
    if (!row) {
      console.error('Event selected, but no matching record found:', event);
      await this.cms.showError('Error', 'Oops: something went wrong and that event was not found.');
      return;
    }
    const date = event.eventDate instanceof Date ? event.eventDate : (row['StartDate'] as Date);
    await this.openEventForm({
      simple_event_id: simpleEventId(row['EventId']),
      eventDate: date instanceof Date ? dayKey(date) : '',
    });
  };

  async addNewSchedule(): Promise<void> {
    const day = this.selectedDay?.selectedTime ?? new Date();
    if (this.termStart && this.termEnd && !mayAddOn(day, this.termStartDate, this.termEndDate)) {
      await this.cms.showMessage(
        'Outside of Range',
        `The chosen date must be inside the range ${this.termStart} to ${this.termEnd}`,
      );
      return;
    }
    await this.openEventForm({ start: dayKey(day) });
  }

  private async openEventForm(params: Rec): Promise<void> {
    // The calendar redraws its event buttons while the window is open: focus returns by the spot,
    // to the event's button once drawn, else to its day's cell.
    const spot = eventSpotOf(document.activeElement, String(params['eventDate'] ?? ''));
    const returnFocus = () => {
      if (!spot) return;
      const found = () => findEventSpot(this.host.nativeElement, spot, this.selectedDay && this.value);
      this.focusKeeper.handFocusTo(
        () => found().event,
        () => found().day,
      );
    };
    const modal = await this.modals.create({
      component: OmbrelModalPageComponent,
      cssClass: 'wide-modal',
      backdropDismiss: false,
      componentProps: {
        category: 'form',
        app: 'syllarix3',
        type: 'calendar_event',
        params,
        useCadroApi: true,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    returnFocus();
    if (!isPlainRecord(data) || data['success'] !== true) return;
    await this.refreshDates(data);
    returnFocus();
    await this.showConflicts(data);
  }

  /** Tells which of the loaded events clash with the occurrences of an event the form saved. */
  private async showConflicts(closed: unknown): Promise<void> {
    const saved = savedEventOf(closed);
    if (!saved) return;
    try {
      const conflicts = await firstValueFrom(
        this.css.getConflictingEvents(saved.timing, saved.location, [], this.selectedStudentCohorts),
      );
      if (!conflicts.length) return;
      await this.cms.showMessage('Conflicts', conflictMessage(saved.title, saved.timing.rrule, conflicts));
    } catch (error) {
      console.error('[Curriculum calendar] The conflicts could not be checked', error);
      await this.cms.showError('Conflicts', 'The conflicts of the event could not be checked.');
    }
  }

  /** Refreshes the calendar (the dates are the form's; the whole term is loaded again). */
  refreshDates(_dates?: unknown): Promise<void> {
    return this.loadEvents(true, false);
  }

  /** The day's events, or search results, in the day details. */
  async openScheduleDetails(events?: CurriculumCalendarEvent[], query?: string): Promise<void> {
    let shown = events;
    if (!shown) {
      if (this.selectedDay && Array.isArray(this.selectedDay.events) && !this.selectedDay.events.length)
        return;
      const key = dayKey(this.selectedDay?.selectedTime ?? new Date());
      shown = this.events.filter((event) => dayKey(event.startTime) === key);
    }
    const modal = await this.modals.create({
      component: DayFeedViewModalComponent,
      cssClass: 'wide-modal',
      componentProps: {
        eventSource: shown,
        addToday: false,
        showDayHeader: true,
        firstDay: this.termStartDate,
        lastDay: this.termEndDate,
        title: query !== undefined ? `Results for ${query}` : 'Events of the day',
        onEventSelected: this.onEventSelected,
      },
    });
    await modal.present();
  }

  async search(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Search events',
      inputs: safeAlertInputs([{ name: 'query', type: 'search', placeholder: 'Search text' }]),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Search', role: 'confirm' },
      ],
    });
    await alert.present();
    alert.querySelector<HTMLInputElement>('input')?.focus();
    const { data, role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    const query = String((data as Rec | undefined)?.['values']?.['query'] ?? '');
    try {
      const { events } = await this.loadAndProcessEvents(false, query);
      this.cdr.markForCheck();
      await this.openScheduleDetails(events, query);
    } catch (error) {
      console.error('[Curriculum calendar] The search failed', error);
      await this.cms.showError('Search events', 'The search could not be run. Please try again.');
    }
  }

  async openAdvFilterWindow(): Promise<void> {
    const modal = await this.modals.create({
      component: OmbrelFilterModalPageComponent,
      backdropDismiss: false,
      componentProps: {
        options: { category: 'form', app: 'syllarix3', type: 'calendar/filter', useCadroApi: true },
        filters: this.filters.get(),
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    const list = isPlainRecord(data) && Array.isArray(data['data']) ? data['data'] : data;
    if (!Array.isArray(list)) return;
    this.filters.removeTransient();
    this.filters.add(list as Filter[]);
    await this.loadEvents(false, false);
  }

  async export(spreadsheet: boolean): Promise<void> {
    const modal = await this.modals.create({
      component: RepeatsCustomDatesPage,
      componentProps: { spreadsheet },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (!isPlainRecord(data) || !data['start_date'] || !data['end_date']) return;
    try {
      const reply: unknown = await firstValueFrom(
        this.http.post(this.url('get_export_data_url'), {
          spreadsheet,
          start_date: data['start_date'],
          end_date: data['end_date'],
          sis_student_cohort_ids: this.selectedStudentCohorts,
        }),
      );
      const address = isPlainRecord(reply) ? exportAddress(this.env.getHostUrl(), reply['url']) : undefined;
      if (!address) throw new Error(`The export reply has no file address: ${JSON.stringify(reply)}`);
      await this.http.startDownload(address);
    } catch (error) {
      console.error('[Curriculum calendar] The export failed', error);
      await this.cms.showError('Export', 'The export could not be prepared. Please try again.');
    }
  }

  async subscribe(user: boolean): Promise<void> {
    let url: string;
    try {
      const reply: unknown = await firstValueFrom(
        this.http.post(this.url('get_subscribe_url'), {
          user,
          sis_student_cohort_ids: this.selectedStudentCohorts,
        }),
      );
      const given = isPlainRecord(reply) ? reply['url'] : undefined;
      if (typeof given !== 'string' || !given) throw new Error('The subscription reply has no address.');
      url = given;
    } catch (error) {
      console.error('[Curriculum calendar] The subscription failed', error);
      await this.cms.showError('Calendar Subscription', 'The subscription address could not be loaded.');
      return;
    }
    const alert = await this.alertCtrl.create({
      header: 'Calendar Subscription',
      message: 'Copy the URL below and import it into your own calendar to subscribe.',
      inputs: safeAlertInputs([
        {
          name: 'url',
          type: 'text',
          value: url,
          placeholder: 'Subscription address',
          attributes: { readonly: true },
        },
      ]),
      buttons: [
        {
          text: 'Copy',
          handler: () => {
            void this.cs.copyToClipboard(this.renderer, url);
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  printPreview(): void {
    if (this.calendarMode !== 'month') return;
    this.printMode = true;
    this.cs.addBodyCls(PRINT_BODY_CLASS);
    this.cdr.markForCheck();
  }

  doPrint(): void {
    window.print();
  }

  exitPrint(): void {
    this.cs.removeBodyCls(PRINT_BODY_CLASS);
    this.printMode = false;
    this.cdr.markForCheck();
  }

  private url(method: string): string {
    return (this.env.getHostUrl() ?? '') + CALENDAR_API + method;
  }
}
