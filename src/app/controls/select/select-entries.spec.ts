/**
 * @vitest-environment node
 */
import {
  applyValue,
  arrowTarget,
  buildItemRecords,
  SelectEntry,
  scrollsVirtually,
  valueOf,
  visibleEntries,
} from './select-entries';

const labels = (entries: SelectEntry[], items: { display: unknown }[]) =>
  entries.map((entry) => (entry.header ? `[${entry.label}]` : String(items[entry.index].display)));

describe('own select entries', () => {
  describe('applying a value', () => {
    const items = [
      { display: 'A', value: 1 },
      { display: 'B', value: 2 },
      { display: 'C', value: 2 },
      { display: 'D', value: '2' },
    ];
    const cases: {
      name: string;
      value: unknown;
      multi: boolean;
      marked: number[];
      result: unknown;
      valueField?: string;
    }[] = [
      {
        name: 'the number 2 marks both entries holding it',
        value: 2,
        multi: true,
        marked: [1, 2],
        result: [2, 2],
      },
      { name: 'the text 2 marks only the text entry', value: '2', multi: false, marked: [3], result: '2' },
      {
        name: 'a list in single mode gives its first marked value',
        value: [2, 1],
        multi: false,
        marked: [0, 1, 2],
        result: 1,
      },
      { name: 'null chooses nothing', value: null, multi: false, marked: [], result: undefined },
      {
        name: 'a value matching nothing leaves an empty list',
        value: 9,
        multi: true,
        marked: [],
        result: [],
      },
      {
        name: '"__index" 0 marks the first entry',
        value: 0,
        multi: false,
        marked: [0],
        result: 0,
        valueField: '__index',
      },
    ];
    for (const entry of cases) {
      it(entry.name, () => {
        const records = buildItemRecords(items, 'display', entry.valueField ?? 'value');
        const positions = applyValue(records, entry.value);
        expect(positions).toEqual(entry.marked);
        expect(records.filter((record) => record.selected).map((record) => record.index)).toEqual(
          entry.marked,
        );
        expect(valueOf(records, positions, entry.multi)).toEqual(entry.result);
      });
    }

    it('shows positions for "__index" and "__1index" and takes a non-list as no entries', () => {
      expect(buildItemRecords(items, '__1index', 'value').map((record) => record.display)).toEqual([
        1, 2, 3, 4,
      ]);
      expect(buildItemRecords(items, '__index', '__index').map((record) => record.value)).toEqual([
        0, 1, 2, 3,
      ]);
      expect(buildItemRecords({ length: 2 }, 'display', 'value')).toEqual([]);
      expect(buildItemRecords('abc', 'display', 'value')).toEqual([]);
    });
  });

  describe('visible entries', () => {
    const people = [
      { name: 'Mary', code: 'X-1' },
      { name: 'Bob', code: 'AR-1' },
      { name: 'Carl' },
      { name: null, code: 'Q' },
      { name: 'Arthur', code: null },
    ];
    const cases: { name: string; search: string; fields: string[]; shown: string[] }[] = [
      {
        name: 'ar over name and code',
        search: 'ar',
        fields: ['name', 'code'],
        shown: ['Mary', 'Bob', 'Carl', 'Arthur'],
      },
      {
        name: 'a field holding null is searched as the text null',
        search: 'nul',
        fields: ['name', 'code'],
        shown: ['null', 'Arthur'],
      },
      {
        name: 'no search shows everything',
        search: '',
        fields: ['name'],
        shown: ['Mary', 'Bob', 'Carl', 'null', 'Arthur'],
      },
      { name: 'a field absent from every record finds nothing', search: 'a', fields: ['missing'], shown: [] },
    ];
    for (const entry of cases) {
      it(entry.name, () => {
        const records = buildItemRecords(people, 'name', 'name');
        const shown = visibleEntries(records, {
          tab: 'all',
          search: entry.search,
          searchFields: entry.fields,
        });
        expect(labels(shown, records)).toEqual(entry.shown);
      });
    }

    it('shows the marked entries on the Selected tab whatever the search', () => {
      const records = buildItemRecords(people, 'name', 'name');
      applyValue(records, ['Carl', 'Mary']);
      expect(
        labels(visibleEntries(records, { tab: 'selected', search: 'zzz', searchFields: ['name'] }), records),
      ).toEqual(['Mary', 'Carl']);
    });

    it('lists whole-number groups first in numeric order, then the others by first member', () => {
      const items = [
        { display: 's1', group: 'Surgery' },
        { display: 'two', group: 2 },
        { display: 'a1', group: 'Anatomy' },
        { display: 'one', group: 1 },
        { display: 'two-text', group: '2' },
        { display: 'ten', group: '10' },
        { display: 'lost' },
        { display: 'nulled', group: null },
        { display: 'padded', group: '01' },
      ];
      const records = buildItemRecords(items, 'display', 'display');
      const shown = visibleEntries(records, {
        tab: 'all',
        search: '',
        searchFields: ['display'],
        groupField: 'group',
      });
      expect(labels(shown, records)).toEqual([
        '[1]',
        'one',
        '[2]',
        'two',
        'two-text',
        '[10]',
        'ten',
        '[Surgery]',
        's1',
        '[Anatomy]',
        'a1',
        '[]',
        'lost',
        '[]',
        'nulled',
        '[01]',
        'padded',
      ]);
    });

    it('scrolls virtually beyond ten rows, headers counted', () => {
      const eleven = buildItemRecords(
        Array.from({ length: 11 }, (_, at) => ({ display: at })),
        'display',
        'display',
      );
      const ten = eleven.slice(0, 10);
      const nineInTwoGroups = buildItemRecords(
        Array.from({ length: 9 }, (_, at) => ({ display: at, group: at < 4 ? 'a' : 'b' })),
        'display',
        'display',
      );
      const all = { tab: 'all' as const, search: '', searchFields: ['display'] };
      expect(scrollsVirtually(visibleEntries(eleven, all))).toBe(true);
      expect(scrollsVirtually(visibleEntries(ten, all))).toBe(false);
      expect(scrollsVirtually(visibleEntries(nineInTwoGroups, { ...all, groupField: 'group' }))).toBe(true);
    });
  });

  describe('arrow keys in the popup', () => {
    it.each([
      ['down from the search box', 'ArrowDown', -1, 3, true, 0],
      ['down between options', 'ArrowDown', 0, 3, true, 1],
      ['down on the last option stays', 'ArrowDown', 2, 3, true, 2],
      ['up from the first option to the search box', 'ArrowUp', 0, 3, true, -1],
      ['up from the first option without a search box stays', 'ArrowUp', 0, 3, false, 0],
      ['up in the search box does nothing', 'ArrowUp', -1, 3, true, undefined],
      ['up between options', 'ArrowUp', 2, 3, true, 1],
      ['Home', 'Home', 2, 3, true, 0],
      ['End', 'End', 0, 3, true, 2],
      ['Home in the search box is its own', 'Home', -1, 3, true, undefined],
      ['no options', 'ArrowDown', -1, 0, true, undefined],
      ['another key', 'a', 0, 3, true, undefined],
    ])('%s', (_name, key, from, count, hasSearch, expected) =>
      expect(arrowTarget(key, from, count, hasSearch)).toBe(expected),
    );
  });
});
