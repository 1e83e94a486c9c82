/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { configureViewMenu, type ViewMenuSettings } from './view-modes';

function offered(settings: ViewMenuSettings, mobile = false) {
  const menu = configureViewMenu(settings, mobile);
  return { modes: menu.offered.map((row) => row.mode), start: menu.defaultView, hidden: menu.hideDropdown };
}

describe('the calendar view modes', () => {
  it.each<[string, ViewMenuSettings, boolean, ReturnType<typeof offered>]>([
    [
      'desktop without agenda settings',
      {},
      false,
      { modes: ['month', 'week', 'weekdays', 'day', 'agendaweek'], start: 'month', hidden: false },
    ],
    [
      'mobile starts on the agenda week',
      {},
      true,
      { modes: ['month', 'day', 'agendaweek'], start: 'agendaweek', hidden: false },
    ],
    [
      'mobile without the agenda week keeps its default',
      { excludeViews: ['agendaweek'], defaultView: 'day' },
      true,
      { modes: ['month', 'day'], start: 'day', hidden: false },
    ],
    [
      'default agenda: the infinite agenda only',
      { defaultView: 'agenda' },
      false,
      { modes: ['month', 'week', 'weekdays', 'day', 'agenda'], start: 'agenda', hidden: false },
    ],
    [
      'useBothViews offers both agendas',
      { agendaView: { useBothViews: true } },
      false,
      { modes: ['month', 'week', 'weekdays', 'day', 'agenda', 'agendaweek'], start: 'month', hidden: false },
    ],
    [
      'agendamonth only as the default',
      { defaultView: 'agendamonth' },
      false,
      {
        modes: ['month', 'week', 'weekdays', 'day', 'agendaweek', 'agendamonth'],
        start: 'agendamonth',
        hidden: false,
      },
    ],
    [
      'excludeAllViews hides the menu, keeps the default',
      { excludeAllViews: true, defaultView: 'week' },
      false,
      { modes: [], start: 'week', hidden: true },
    ],
    [
      'one mode left hides the menu',
      { excludeViews: ['week', 'weekdays', 'day', 'agendaweek'] },
      false,
      { modes: ['month'], start: 'month', hidden: true },
    ],
  ])('%s', (_name, settings, mobile, expected) => {
    expect(offered(settings, mobile)).toEqual(expected);
  });

  it('labels and icons from viewMenuItems; agenda week options over the agenda options', () => {
    const menu = configureViewMenu(
      {
        viewMenuItems: { day: { label: 'Today only' }, week: { icon: 'far fa-w' } },
        agendaView: { hideTimeColumn: true, noEventsMessage: 'None' },
        agendaWeekView: { noEventsMessage: 'Nothing this week' },
      },
      false,
    );
    expect(menu.table.find((row) => row.mode === 'day')).toMatchObject({
      label: 'Today only',
      icon: 'fas fa-calendar-day',
    });
    expect(menu.table.find((row) => row.mode === 'week')).toMatchObject({ label: 'Week', icon: 'far fa-w' });
    expect(menu.agendaWeekOptions).toEqual({ hideTimeColumn: true, noEventsMessage: 'Nothing this week' });
  });
});
