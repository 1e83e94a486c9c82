/**
 * @vitest-environment node
 */
import {
  chooseFilter,
  columnCount,
  filterByAccess,
  type HubCard,
  isCollapsed,
  orderedKeys,
  processCards,
  readFilterConfig,
} from './hub-cards';

const allows = (access: unknown, card: HubCard) =>
  access === true ||
  (typeof access === 'object' && !!access && !!(access as Record<string, unknown>)[card.accessRequired!]);

describe('the hub cards', () => {
  it('takes keys in order: whole numbers ascending first, then as written', () => {
    expect(
      orderedKeys({ report: 1, grades: 1, '10': 1, cards: 1, blank: 1, '0': 1, '01': 1, '-1': 1 }),
    ).toEqual(['0', '10', 'report', 'grades', 'cards', 'blank', '01', '-1']);
  });

  it('groups by header in order of first use, cards without one in "Default"', () => {
    const groups = processCards({ a: { header: 'A' }, n: {}, b: { header: 'B' }, a2: { header: 'A' } });
    expect(groups.map((group) => [group.title, group.cards.map((card) => card.key)])).toEqual([
      ['A', ['a', 'a2']],
      ['Default', ['n']],
      ['B', ['b']],
    ]);
    expect(processCards({ x: {}, y: {} })).toEqual([
      { cards: [expect.objectContaining({ key: 'x' }), expect.objectContaining({ key: 'y' })] },
    ]);
  });

  it('completes actions: the key without one, nothing for an empty one; links likewise, in key order', () => {
    const config = {
      report: { links: { open: { label: 'Open' }, '2': { label: 'Two', action: 'two' } } },
      blank: { action: '' },
    };
    const [group] = processCards(config);
    const [report, blank] = group.cards;
    expect(report.action).toBe('report');
    expect(report.links.map((link) => [link.key, link.action])).toEqual([
      ['2', 'two'],
      ['open', 'open'],
    ]);
    expect(blank.action).toBe('');
    expect(config.report).not.toHaveProperty('action');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a map granting grades', { access: { grades: true } }, ['free', 'grades']],
    ['true', { access: true }, ['free', 'grades', 'users']],
    ['no access in the reply', {}, ['free', 'grades', 'users']],
    ['false: only the cards that need nothing', { access: false }, ['free']],
    ['an empty map', { access: {} }, ['free']],
  ])('access %s', (_name, reply, kept) => {
    const groups = processCards({
      free: { header: 'H' },
      grades: { header: 'H', accessRequired: 'grades' },
      users: { header: 'H', accessRequired: 'users' },
    });
    const [group] = filterByAccess(groups, reply, allows);
    expect(group.title).toBe('H');
    expect(group.cards.map((card) => card.key)).toEqual(kept);
    expect(groups[0].cards).toHaveLength(3);
  });

  it.each<[number, number[] | undefined, number]>([
    [1199, undefined, 1],
    [1200, undefined, 2],
    [1600, undefined, 3],
    [1400, [0, 1600, 1200], 3],
    [100, undefined, 1],
  ])('width %i with breakpoints %j gives %i columns', (width, breakpoints, expected) => {
    expect(columnCount(width, breakpoints)).toBe(expected);
  });

  it.each([
    [1024, true],
    [1025, false],
    [0, false],
    [500, true],
  ])('width %i collapsed: %s', (width, expected) => {
    expect(isCollapsed(width)).toBe(expected);
  });

  describe('the filter', () => {
    const config = readFilterConfig({
      storeProperty: 'terms',
      valueProperty: 'term_id',
      displayProperty: 'name',
      action: 'switch_term',
    })!;
    const terms = [
      { term_id: 1, name: '2024' },
      { term_id: 2, name: '2025' },
    ];

    it('reads its settings with defaults; no store property means no filter', () => {
      expect(readFilterConfig({ storeProperty: 's' })).toEqual({
        storeProperty: 's',
        valueProperty: 'value',
        displayProperty: 'label',
        action: undefined,
      });
      expect(readFilterConfig({ valueProperty: 'x' })).toBeUndefined();
      expect(readFilterConfig('terms')).toBeUndefined();
    });

    it.each<[string, Record<string, unknown>, string | undefined]>([
      ['the matching option', { terms, term_id: 2 }, '2025'],
      ['the first when none matches', { terms, term_id: 9 }, '2024'],
      ['2 is not "2"', { terms, term_id: '2' }, '2024'],
      ['none with an empty list', { terms: [], term_id: 2 }, undefined],
    ])('current: %s', (_name, reply, display) => {
      expect(chooseFilter(reply, config, []).current?.display).toBe(display);
    });

    it('keeps the earlier store when the reply has no list', () => {
      const { store, current } = chooseFilter({ terms: 'none', term_id: 1 }, config, terms);
      expect(store).toEqual(terms);
      expect(current).toEqual({ value: 1, display: '2024', data: terms[0] });
    });
  });
});
