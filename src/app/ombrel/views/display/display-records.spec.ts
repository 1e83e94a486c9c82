/**
 * @vitest-environment node
 */
import { chooseDisplayType, chooseTitle, holdsValue, readRecords, recordLayout } from './display-records';

describe('the display records', () => {
  it.each<[unknown, unknown, string]>([
    ['GRID', 'list', 'grid'],
    ['table', 'Slider', 'slider'],
    ['table', 'cards', 'basic'],
    [undefined, 'LIST', 'list'],
    [undefined, undefined, 'basic'],
    [7, 'grid', 'grid'],
  ])('the type of parameter %j and configuration %j is %s', (param, configured, expected) => {
    expect(chooseDisplayType(param, configured)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | undefined]>([
    ['the parameter wins', { title: 'From page' }, { title: 'Notices' }, 'From page'],
    ['an empty parameter means no title', { title: '' }, { title: 'Notices' }, undefined],
    ['the configuration without a parameter', {}, { title: 'Notices' }, 'Notices'],
    ['none', {}, {}, undefined],
    ['a number as text', { title: 2025 }, {}, '2025'],
  ])('title: %s', (_name, params, config, expected) => {
    expect(chooseTitle(params, config)).toBe(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a list', [{ a: 1 }, { a: 2 }], { ok: true, records: [{ a: 1 }, { a: 2 }] }],
    ['one record', { a: 1 }, { ok: true, records: [{ a: 1 }] }],
    [
      'JSON text of a list',
      '[{"a":1},{"a":2},{"a":3}]',
      { ok: true, records: [{ a: 1 }, { a: 2 }, { a: 3 }] },
    ],
    ['JSON text of a record', '{"a":1}', { ok: true, records: [{ a: 1 }] }],
    ['an empty list', [], { ok: true, records: [] }],
    ['text that is not JSON', 'not json', { ok: false }],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['false', false, undefined],
    ['zero', 0, undefined],
    ['the empty text', '', undefined],
  ])('records of %s', (_name, value, expected) => {
    expect(readRecords(value)).toEqual(expected);
  });

  it('counts NaN as no value and an empty list as one', () => {
    expect(holdsValue(NaN)).toBe(false);
    expect(holdsValue([])).toBe(true);
    expect(holdsValue({})).toBe(true);
  });

  it('names each record copy of the layout under its position, without touching the configuration', () => {
    const layout = [
      { type: 'heading', label: 'Notice' },
      { type: 'displayfield', name: 'title' },
      { type: 'fieldset', items: [{ type: 'textfield', name: 'reply' }] },
    ];
    const frozen = structuredClone(layout);
    expect(recordLayout(layout, 0).map((item) => item.name)).toEqual(['0', '0.title', '0']);
    expect(recordLayout(layout, 1).map((item) => item.name)).toEqual(['1', '1.title', '1']);
    expect(recordLayout(layout, 1)[2].items).toEqual(layout[2].items);
    expect(layout).toEqual(frozen);
  });
});
