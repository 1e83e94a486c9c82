/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { checkoutDue, loadParams, LoadTicket } from './builder-load';
import {
  menuStep,
  toolbarLists,
  builderMenuOf,
  countLabel,
  entryPopup,
  type ToolbarEntry,
} from './builder-menus';
import { applyMove, moveData } from './builder-move';
import { mergeAdvFilter, pageIdAt, pageNumberValid, typedPageNumber } from './builder-navigation';
import { buildPageConfigs } from './builder-pages';
import { pageContext } from './testing/page-context';

const q = (id: number, extra: Record<string, unknown> = {}) => ({
  type: 'textfield',
  template_options: { id, ...extra },
});

function pages() {
  return buildPageConfigs(
    [
      { page_id: 'p1', items: [q(1), q(2, { children_ids: [3] }), q(3), q(4)] },
      { page_id: 'p2', items: [q(5)] },
    ],
    pageContext(),
  );
}
const ids = (page: { items: { id: string }[] }) => page.items.map((item) => item.id);

describe('load parameters', () => {
  it.each([
    [
      'screen parameters win over the argument',
      { a: 1, b: 1 },
      { b: 2 },
      undefined,
      { a: 1, b: 2, filter: [] },
    ],
    ['the search text when there is one', {}, {}, 'cell', { query: 'cell', filter: [] }],
    [
      'no query when there is none, even from a parameter',
      { query: 'x' },
      { query: 'y' },
      undefined,
      { filter: [] },
    ],
  ])('%s', (_name, params, screen, query, expected) => {
    expect(loadParams(params, screen, query, [])).toEqual(expected);
  });

  it('sends a copy of the filters', () => {
    const filters = [{ property: 'difficulty', value: 'hard' }];
    const sent = loadParams({}, {}, undefined, filters);
    expect(sent['filter']).toEqual(filters);
    expect(sent['filter']).not.toBe(filters);
  });
});

describe('the checkout rule', () => {
  it.each([
    [true, false, {}, true],
    [false, false, {}, false],
    [true, true, {}, false],
    [true, false, { skipCheckout: true }, false],
    [true, false, { skipCheckout: 'true' }, true],
  ])('enabled %s, held %s, params %j -> %s', (enabled, held, params, due) => {
    expect(checkoutDue(enabled, held, params)).toBe(due);
  });
});

describe('the latest-load rule', () => {
  it('only the latest load started may apply its reply, whatever order the replies come in', async () => {
    const ticket = new LoadTicket();
    const applied: string[] = [];
    const load = async (name: string, reply: Promise<void>) => {
      const mine = ticket.start();
      await reply;
      if (ticket.isLatest(mine)) applied.push(name);
    };
    let finishFirst!: () => void;
    const first = new Promise<void>((resolve) => (finishFirst = resolve));
    const one = load('cel', first);
    const two = load('cell', Promise.resolve());
    await two;
    finishFirst();
    await one;
    expect(applied).toEqual(['cell']);
  });
});

describe('moving an item', () => {
  it.each([
    ['its own page', 'p1'],
    ['an empty choice', ''],
    ['no choice', undefined],
  ])('does nothing for %s', (_name, to) => {
    const shown = pages();
    expect(applyMove(shown, { pageId: 'p1', itemId: '1' }, to)).toBeUndefined();
    expect(ids(shown[0])).toEqual(['1', '2', '3', '4']);
  });

  it('to a shown page the item alone goes to its end; undo puts it back', () => {
    const shown = pages();
    const moved = applyMove(shown, { pageId: 'p1', itemId: '2' }, 'p2');
    expect(moved?.shown).toBe(true);
    expect(ids(shown[0])).toEqual(['1', '3', '4']);
    expect(ids(shown[1])).toEqual(['5', '2']);
    moved?.undo();
    expect(ids(shown[0])).toEqual(['1', '2', '3', '4']);
    expect(ids(shown[1])).toEqual(['5']);
    expect([shown[0].itemCount, shown[1].itemCount]).toEqual([3, 1]);
  });

  it('to a page not shown the item and its children leave; undo brings them back', () => {
    const shown = pages();
    const moved = applyMove(shown, { pageId: 'p1', itemId: '2' }, 'p9');
    expect(moved?.shown).toBe(false);
    expect(ids(shown[0])).toEqual(['1', '4']);
    expect(shown[0].itemCount).toBe(2);
    moved?.undo();
    expect(ids(shown[0])).toEqual(['1', '2', '3', '4']);
  });

  it('the call carries the screen parameters, both pages and the id under its key', () => {
    expect(moveData({ form_id: 1 }, { pageId: 'p1', itemId: '12' }, 'p3', 'question_id')).toEqual({
      form_id: 1,
      from_page: 'p1',
      to_page: 'p3',
      question_id: '12',
    });
  });
});

describe('toolbar entries', () => {
  const menu = {
    refresh: { icon: 'fa-sync' },
    pageMove: { pageToolbar: true },
    broken: 'x',
  };
  it.each([
    [true, ['refresh'], ['pageMove']],
    [false, ['refresh', 'pageMove'], []],
  ])('with pagination %s', (pagination, header, page) => {
    const lists = toolbarLists(menu, pagination);
    expect(lists.header.map((entry) => entry.id)).toEqual(header);
    expect(lists.page.map((entry) => entry.id)).toEqual(page);
  });

  it.each([
    [undefined, false, 0],
    [{ items: { a: {} } }, true, 1],
    [{ enabled: false, items: { a: {} } }, false, 0],
    [{ items: {} }, false, 0],
  ])('builder menu %j', (config, enabled, count) => {
    const menuOf = builderMenuOf(config);
    expect([menuOf.enabled, menuOf.entries.length, menuOf.icon]).toEqual([
      enabled,
      count,
      'fas fa-plus-circle',
    ]);
  });

  it('count label', () => expect(countLabel('question')).toBe('Question Count:'));

  it.each([
    [{ id: 'actions_menu', action: 'close', ombrelHandler: {} }, 'actions_menu', 'menu'],
    [{ id: 'builder_menu', ombrelHandler: {} }, 'builder_menu', 'dialog'],
    [{ id: 'x', action: 'close', ombrelHandler: {} }, 'close', null],
    [{ id: 'x' }, 'nothing', null],
    [{ id: 'x', ombrelHandler: { action: 'a' } }, 'run', null],
    [{ id: 'x', ombrelHandler: { routeType: 'ombrel', target: 'modal' } }, 'run', 'dialog'],
  ] as [ToolbarEntry, string, string | null][])(
    'entry %j runs as %s, its control opening %s',
    (entry, step, popup) => {
      expect(menuStep(entry)).toBe(step);
      expect(entryPopup(entry)).toBe(popup);
    },
  );
});

describe('go to page', () => {
  it.each([
    ['3', 3, true],
    ['2.7', 2, false],
    ['0', 0, false],
    ['-2', 0, false],
    ['', 0, false],
    ['abc', 0, false],
    ['13', 13, false],
  ])('typed %j gives %s (valid %s of 12)', (typed, number, valid) => {
    expect(typedPageNumber(typed)).toBe(number);
    expect(pageNumberValid(typed, 12)).toBe(valid);
  });

  it.each([
    [0, 'a'],
    [2, 'c'],
    [3, undefined],
    [-1, undefined],
    [1, undefined],
  ])('page list entry %s is %j', (index, id) => {
    expect(pageIdAt([{ page_id: 'a' }, { page_id: '' }, { page_id: 'c' }], index, 'page_id')).toBe(id);
  });
});

describe('the advanced filter result', () => {
  const current = [
    { property: 'bank', value: 1, persist: true },
    { property: 'topic', value: 'cells' },
  ];
  it.each([
    ['no result', undefined, undefined],
    ['a dismissal', false, undefined],
    ['an empty list', [], [{ property: 'bank', value: 1, persist: true }]],
    [
      'returned records',
      [
        { property: 'difficulty', value: 'hard', operator: '=' },
        { property: 'kept', value: 2, persist: false },
        { property: '', value: 3 },
        { property: 'novalue' },
      ],
      [
        { property: 'bank', value: 1, persist: true },
        { property: 'difficulty', value: 'hard', operator: '=' },
        { property: 'kept', value: 2, persist: true },
      ],
    ],
  ])('%s', (_name, result, expected) => {
    expect(mergeAdvFilter(current, result)).toEqual(expected);
  });
});
