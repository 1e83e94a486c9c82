/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { chooseClickAction, type ClickChecks, clickRow } from './calendar-click';
import type { CalendarEventRecord } from './calendar-types';

const actions = {
  view: { accessRequired: 'view' },
  edit: { selectionConditions: [{ field: 'x' }] },
  open: {},
};

function checks(selectionPasses = true): ClickChecks {
  return {
    actions,
    checkSelectionAccess: (row, action) => {
      const need = action['accessRequired'];
      if (!need) return true;
      const access = (row as CalendarEventRecord).access;
      return typeof access === 'boolean' ? access : !!access?.[need];
    },
    checkProperSelection: () => selectionPasses,
  };
}

describe('the action an event click runs', () => {
  it.each<[string, CalendarEventRecord, unknown, boolean, string | undefined]>([
    ['the configured name', { access: { view: true } }, 'view', true, 'view'],
    ["the event's own list wins", { data: { clickEventAction: ['open'] } }, 'view', true, 'open'],
    [
      'denied access passes to the next candidate',
      { access: { view: false } },
      ['view', 'open'],
      true,
      'open',
    ],
    ['an unknown name is passed over', {}, ['missing', 'open'], true, 'open'],
    ['failed selection conditions pass over the action', {}, ['edit'], false, undefined],
    ['passing selection conditions keep it', {}, ['edit'], true, 'edit'],
    ['nothing when none qualifies', { access: false }, 'view', true, undefined],
  ])('%s', (_name, event, configured, selection, expected) => {
    expect(chooseClickAction(event, configured, checks(selection))).toBe(expected);
  });

  it('sends a copy with the mode (its own wins) and the day', () => {
    expect(clickRow({ event_id: 4 }, 'view', '2024-03-05')).toEqual({
      event_id: 4,
      mode: 'view',
      day: '2024-03-05',
    });
    expect(clickRow({ event_id: 4, mode: 'edit' }, 'view')).toEqual({ event_id: 4, mode: 'edit' });
  });
});
