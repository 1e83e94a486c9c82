/**
 * @vitest-environment node
 */
import { defaultSiteModuleConfig, gridNumber, mergeModuleRecord } from './site-module-record';

describe('mergeModuleRecord', () => {
  it('keeps the defaults in their key order', () => {
    expect(Object.keys(defaultSiteModuleConfig).slice(0, 4)).toEqual([
      'module',
      'sub_module',
      'title',
      'module_id',
    ]);
    expect(Object.keys(defaultSiteModuleConfig).slice(-3)).toEqual(['modIdx', 'show_title', 'noDataMsg']);
  });

  const cases = [
    {
      name: 'drops keys the defaults do not have',
      record: { custom_template: 'x', title: 'T' },
      check: (c: any) => [c.custom_template, c.title],
      expected: [undefined, 'T'],
    },
    {
      name: 'a partial refresh keeps the other defaults',
      record: { refresh: { allow_localdata_refresh: true } },
      check: (c: any) => c.refresh,
      expected: { allow_localdata_refresh: true, show_refresh: false, show_cache_date: false },
    },
    {
      name: 'rows and cols come from the spans',
      record: { rowspan: 3, colspan: 6, rows: 9, cols: 9 },
      check: (c: any) => [c.rows, c.cols],
      expected: [3, 6],
    },
    {
      name: 'null values keep the default',
      record: { title: null, x: 4 },
      check: (c: any) => [c.title, c.x],
      expected: ['', 4],
    },
  ];
  for (const c of cases) {
    it(c.name, () => expect(c.check(mergeModuleRecord(c.record as any))).toEqual(c.expected));
  }

  it('concatenates lists of type defaults and record under one object key', () => {
    const config = mergeModuleRecord({ options: { list: [2] } }, { options: { list: [1] } });
    expect(config.options!['list']).toEqual([1, 2]);
  });

  it('coerces grid numbers to whole numbers', () => {
    expect([gridNumber('3.7'), gridNumber('x'), gridNumber(-2.2), gridNumber(undefined, 5)]).toEqual([
      3, 1, -2, 5,
    ]);
  });
});
