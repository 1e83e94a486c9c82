/** The view modes of the basic calendar and how its configuration and the device pick them. */

export interface CalendarViewMode {
  mode: string;
  label: string;
  icon: string;
  mobile: boolean;
}

export const CALENDAR_VIEW_MODES: readonly CalendarViewMode[] = [
  { mode: 'month', label: 'Month', icon: 'fas fa-calendar-alt', mobile: true },
  { mode: 'week', label: 'Week', icon: 'fas fa-calendar-week', mobile: false },
  { mode: 'weekdays', label: 'Week Days', icon: 'far fa-calendar-week', mobile: false },
  { mode: 'day', label: 'Day', icon: 'fas fa-calendar-day', mobile: true },
  { mode: 'agenda', label: 'Agenda', icon: 'fas fa-calendar-check', mobile: true },
  { mode: 'agendaweek', label: 'Agenda', icon: 'fas fa-calendar-check', mobile: true },
  { mode: 'agendamonth', label: 'Agenda', icon: 'fas fa-calendar-check', mobile: true },
];

type Rec = Record<string, any>;

export interface ViewMenuSettings {
  defaultView?: unknown;
  excludeViews?: unknown;
  excludeAllViews?: unknown;
  viewMenuItems?: unknown;
  agendaView?: unknown;
  agendaWeekView?: unknown;
}

export interface ViewMenu {
  /** The device's table, with the labels and icons of `viewMenuItems`. */
  table: CalendarViewMode[];
  offered: CalendarViewMode[];
  defaultView: string;
  hideDropdown: boolean;
  agendaOptions: Rec;
  agendaWeekOptions: Rec;
}

function record(value: unknown): Rec {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

/** The table, offered modes, default mode and agenda options for a configuration and a device. */
export function configureViewMenu(settings: ViewMenuSettings, mobile: boolean): ViewMenu {
  const items = record(settings.viewMenuItems);
  const table = CALENDAR_VIEW_MODES.filter((row) => !mobile || row.mobile).map((row) => {
    const entry = record(items[row.mode]);
    return {
      ...row,
      ...('label' in entry ? { label: String(entry['label']) } : {}),
      ...('icon' in entry ? { icon: String(entry['icon']) } : {}),
    };
  });
  const excluded = new Set(
    Array.isArray(settings.excludeViews) ? settings.excludeViews.map((name) => String(name)) : [],
  );
  let defaultView = typeof settings.defaultView === 'string' ? settings.defaultView : 'month';
  if (mobile && !excluded.has('agendaweek')) defaultView = 'agendaweek';
  const agendaOptions = { ...record(settings.agendaView) };
  let agendaWeekOptions = { ...record(settings.agendaWeekView) };
  if (defaultView === 'agenda' || agendaOptions['useBothViews']) {
    if (!agendaOptions['useBothViews']) excluded.add('agendaweek');
  } else {
    excluded.add('agenda');
    agendaWeekOptions = { ...agendaOptions, ...agendaWeekOptions };
  }
  if (defaultView !== 'agendamonth') excluded.add('agendamonth');
  const offered = settings.excludeAllViews ? [] : table.filter((row) => !excluded.has(row.mode));
  return {
    table,
    offered,
    defaultView,
    hideDropdown: offered.length <= 1,
    agendaOptions,
    agendaWeekOptions,
  };
}
