import type { AirDatepickerLocale } from 'air-datepicker';

import { loadPart } from '../../core/messages/part-failures';
import { linkStylesheet } from '../helpers/stylesheet-link';
import { clampDay } from './calendar-keys';
import { calendarLimits, CalendarOptions } from './calendar-options';

/** The calendar's own stylesheet, built beside the app and linked when a calendar first opens. */
const STYLESHEET = 'air-datepicker.css';

const loadStylesheet = () => linkStylesheet(STYLESHEET);

/**
 * The calendar library, its English locale and its stylesheet; loaded with the first calendar, and
 * at start with the other parts that windows and pickers open, so a calendar opens offline.
 */
export function loadCalendarCode() {
  return Promise.all([
    loadPart(() => import('air-datepicker')),
    loadPart(() => import('air-datepicker/locale/en')),
    loadStylesheet(),
  ]);
}

/** The one calendar drawn in the single-date popover. */
export interface CalendarWidget {
  hide(): void;
  destroy(): void;
  /** The day the keyboard is on (the first shown day until a key moves it). */
  focusedDay(): Date;
  /** Moves the keyboard's day, within the limits, turning the month when needed; answers the day. */
  focusDay(day: Date): Date;
  /** Picks the keyboard's day, as a click on it would. */
  pickFocused(): void;
}

/**
 * Draws an inline calendar into the host element (emptied first) and calls `picked` with the day
 * the user picks. The calendar library is loaded on first use; only `Date` objects cross here.
 */
export async function createCalendarWidget(
  host: HTMLElement,
  options: CalendarOptions,
  picked: (date: Date) => void,
): Promise<CalendarWidget> {
  const [{ default: AirDatepicker }, localeModule] = await loadCalendarCode();
  // The locale ships as CommonJS: its record may sit one `default` deeper.
  const localeExport = localeModule.default as AirDatepickerLocale & { default?: AirDatepickerLocale };
  const english = localeExport.default ?? localeExport;
  const { minDate, maxDate } = calendarLimits(options);
  host.replaceChildren();
  const calendar = new AirDatepicker(host, {
    inline: true,
    locale: english,
    startDate: options.startDate,
    selectedDates: [options.startDate],
    minDate: minDate ?? false,
    maxDate: maxDate ?? false,
    keyboardNav: options.keyboardNav,
    // The day shown as selected can be picked too.
    toggleSelected: false,
    onSelect: ({ date }) => {
      if (date instanceof Date) picked(date);
    },
  });
  let focused = clampDay(options.startDate, minDate, maxDate);
  const focusDay = (day: Date) => {
    focused = clampDay(day, minDate, maxDate);
    calendar.setFocusDate(focused, { viewDateTransition: true });
    return focused;
  };
  return {
    hide: () => calendar.hide(),
    destroy: () => calendar.destroy(),
    focusedDay: () => focused,
    focusDay,
    pickFocused: () => picked(focused),
  };
}
