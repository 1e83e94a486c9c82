import { describe, expect, it, vi } from 'vitest';

import {
  advancedFilterLit,
  FeedLoadPlanner,
  feedLoadParams,
  optionList,
  tickedTypes,
} from './feed-load-planner';

/** A fake listing: initialisations answer when released, loads record the filter value of then. */
function fakeListing() {
  const state = { api: false, inits: 0, loads: [] as string[], filter: 'a' };
  let release: (ok: boolean) => void = () => undefined;
  const planner = new FeedLoadPlanner({
    hasApi: () => state.api,
    initialize: () => {
      state.inits++;
      return new Promise<boolean>((resolve) => {
        release = (ok) => {
          state.api = ok;
          resolve(ok);
        };
      });
    },
    load: async () => {
      state.loads.push(state.filter);
    },
    forget: () => {
      state.api = false;
    },
  });
  return { state, planner, release: (ok = true) => release(ok) };
}

describe('FeedLoadPlanner', () => {
  it('joins the calls made while the listing is set up into one set-up and one load of the latest filters', async () => {
    const { state, planner, release } = fakeListing();
    const first = planner.run();
    const second = planner.run();
    state.filter = 'b';
    const third = planner.run();
    release();
    await Promise.all([first, second, third]);
    expect(state.inits).toBe(1);
    expect(state.loads).toEqual(['b']);
    // Once set up, every call loads.
    await planner.run();
    await planner.run();
    expect(state.loads).toEqual(['b', 'b', 'b']);
    expect(state.inits).toBe(1);
  });

  it('sets up again after a failed set-up, and loads nothing for the failed one', async () => {
    const { state, planner, release } = fakeListing();
    const failed = planner.run();
    release(false);
    await failed;
    expect(state.loads).toEqual([]);
    const next = planner.run();
    release(true);
    await next;
    expect(state.inits).toBe(2);
    expect(state.loads).toEqual(['a']);
  });

  it('after a view switch, never joins the set-up of the view before', async () => {
    const { state, planner, release } = fakeListing();
    const old = planner.run();
    planner.restart();
    const fresh = planner.run();
    release();
    await old;
    // The old view's set-up loads nothing and is dropped; the new one is set up on its own.
    expect(state.loads).toEqual([]);
    await vi.waitFor(() => expect(state.inits).toBe(2));
    release();
    await fresh;
    expect(state.inits).toBe(2);
    expect(state.loads).toEqual(['a']);
  });
});

describe('feed parameters', () => {
  it.each([
    ['no section, no filters yet', false, undefined, {}, { list_view: false, assign_types: [] }],
    [
      'a section, every filter',
      true,
      '12',
      { query: 'lab', advanced: [{ property: 'title' }], assign_types: ['post', false, ''], sort_by: 'due' },
      {
        list_view: true,
        sis_section_term_ids: '12',
        query: 'lab',
        advanced: [{ property: 'title' }],
        assign_types: ['post'],
        sort_by: 'due',
      },
    ],
    [
      'every type unticked',
      false,
      undefined,
      { assign_types: [false, false] },
      { list_view: false, assign_types: [] },
    ],
  ])('%s', (_name, listView, section, filters, expected) => {
    expect(feedLoadParams(listView, section, filters)).toEqual(expected);
  });

  it('keeps the ticked type names only', () => {
    expect(tickedTypes(['quiz', false, '', 'poll', null])).toEqual(['quiz', 'poll']);
    expect(tickedTypes(undefined)).toEqual([]);
  });

  it.each([
    [undefined, false],
    [[], false],
    [[{ property: 'title' }], true],
    [[{}, {}], true],
  ])('the advanced mark for %j is %s', (records, lit) => {
    expect(advancedFilterLit(records)).toBe(lit);
  });

  it('reads option lists and drops entries without their key', () => {
    expect(optionList([{ value: 'due', label: 'Due date' }, { label: 'no value' }, 'x'], 'value')).toEqual([
      { value: 'due', label: 'Due date' },
    ]);
    expect(optionList('not a list', 'name')).toBeUndefined();
  });
});
