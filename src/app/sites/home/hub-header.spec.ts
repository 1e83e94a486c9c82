import { BehaviorSubject, Subject } from 'rxjs';

import { QdlDateTime } from '../../core/date-time/qdl-date-time';

import { collapsePreferenceKey, followCollapse } from './home-module-collapse';
import {
  displayNameOf,
  quickLinksShown,
  referenceDocsIndex,
  shownRecords,
  termText,
  unreadCountText,
} from './hub-header';
import { isNarrowReport } from './home-width';
import { closeableNotifications } from './system-notifications/notification-cards';

describe('hub header', () => {
  beforeAll(() => QdlDateTime.initialize());

  it.each([
    [{ preferred_name: 'Annie', first_name: 'Ann' }, 'Annie'],
    [{ preferred_name: '', first_name: 'Ann' }, 'Ann'],
    [{ preferred_name: '  ', first_name: 'Ann' }, 'Ann'],
    [{ preferred_name: null, first_name: 'Otto' }, 'Otto'],
    [null, ''],
  ])('the display name of %j is %j', (user, name) => {
    expect(displayNameOf(user)).toBe(name);
  });

  it.each([
    ['Fall 2025', { start_date: '2024-08-01', end_date: '2025-05-31' }, false, 'Fall 2025'],
    ['Fall 2025', { start_date: '2024-08-01', end_date: '2025-05-31' }, true, 'Aug 2024 - May 2025'],
    ['Fall 2025', { start_date: '2025-01-01', end_date: '2025-12-31' }, true, 'Jan 2025 - Dec 2025'],
    ['x', { end_date: '2025-05-31' }, true, 'May 2025'],
    ['x', { start_date: '2024-08-01' }, true, 'Aug 2024'],
    ['x', undefined, true, ''],
    [undefined, undefined, false, ''],
  ])('the term of %j, %j (single term %s) reads %j', (name, dates, single, text) => {
    expect(termText(name, dates, single)).toBe(text);
  });

  it.each([
    [false, '3', '3'],
    [false, '1', '1'],
    [false, '0', ''],
    [false, 0, ''],
    [false, '', ''],
    [false, undefined, ''],
    [true, '3', ''],
  ])('restricted %s with count %j shows %j', (restricted, count, text) => {
    expect(unreadCountText(restricted, count)).toBe(text);
  });

  const shown = {
    restricted: false,
    preference: undefined,
    isMobileWeb: false,
    isMobileApp: false,
    enableOnMobileWeb: false,
  };
  it.each([
    [{}, true],
    [{ restricted: true }, false],
    [{ preference: { enabled: false } }, false],
    [{ preference: { enabled: 0 } }, true],
    [{ isMobileWeb: true }, false],
    [{ isMobileWeb: true, enableOnMobileWeb: true }, true],
    [{ isMobileWeb: true, isMobileApp: true }, true],
    [{ isMobileApp: true, restricted: true }, false],
  ])('quick links with %j shown: %s', (change, expected) => {
    expect(quickLinksShown({ ...shown, ...change })).toBe(expected);
  });

  it('finds the reference documents module in grid order, after the phone filter', () => {
    const records = [
      { order: 3, local_load_key: 'reference_docs_2' },
      { order: 1, local_load_key: 'other', disableForMobileApp: true },
      { order: 2, local_load_key: 'x' },
    ];
    expect(referenceDocsIndex(shownRecords(records, false))).toBe(2);
    expect(referenceDocsIndex(shownRecords(records, true))).toBe(1);
    expect(referenceDocsIndex([{ order: 1 }])).toBeUndefined();
    expect(
      referenceDocsIndex([{ local_load_key: 'reference_docs' }, { local_load_key: 'reference_docs_2' }]),
    ).toBe(0);
  });

  it('keeps the closeable notices with their index in the full list', () => {
    const list = [
      { message: 'a', closeable: false },
      { message: 'b', closeable: false },
      { message: 'c', closeable: true },
      { message: 'd', closeable: true },
    ];
    expect(closeableNotifications(list).map((n) => [n.message, n.index])).toEqual([
      ['c', 2],
      ['d', 3],
    ]);
    expect(closeableNotifications(list.slice(0, 2))).toEqual([]);
  });

  it.each([
    [768, true],
    [769, false],
    [320, true],
    [0, false],
  ])('a site area %i px wide is narrow: %s', (width, narrow) => {
    expect(isNarrowReport({ contentRect: { width } } as ResizeObserverEntry)).toBe(narrow);
  });
  it('an empty size report is not narrow', () => {
    expect(isNarrowReport(undefined)).toBe(false);
  });
});

describe('collapse follower', () => {
  it('pushes each value of the preference and keeps the state for a missing one', () => {
    const values = new Subject<unknown>();
    const state = new BehaviorSubject(true);
    const seen: boolean[] = [];
    state.subscribe((v) => seen.push(v));
    const subscription = followCollapse(values, state);
    values.next(undefined);
    values.next({ collapsed: false });
    values.next({ collapsed: false });
    values.next({ other: 1 });
    values.next({ collapsed: true });
    subscription.unsubscribe();
    values.next({ collapsed: false });
    expect(seen).toEqual([true, false, true]);
  });

  it('names the preference of a module key', () => {
    expect(collapsePreferenceKey('todo_list')).toBe('plv_hub.todo_list_collapsed');
  });
});
