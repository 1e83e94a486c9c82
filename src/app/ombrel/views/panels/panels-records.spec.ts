/**
 * @vitest-environment node
 */
import { panelBreakpoints, panelWidth, processPanelRecords, sortPanels } from './panels-records';

type Rec = Record<string, any>;
const Panel = class {};
const settings = (extra: Rec = {}) => ({
  start: 0,
  componentMap: { Panel },
  defaultPanelComponent: 'Panel',
  ...extra,
});

describe('panel records', () => {
  it('numbers the panels by position, growing from the running start, without an idProperty', () => {
    const ids = (start: number) =>
      processPanelRecords([{}, {}, {}], settings({ start })).map((record) => record['__ombID__']);
    expect(ids(0)).toEqual([0, 1, 2]);
    expect(ids(3)).toEqual([3, 4, 5]);
    const keyed = processPanelRecords([{ id: 9 }, { id: 4 }], settings({ idProperty: 'id' }));
    expect(keyed.map((record) => record['__ombID__'])).toEqual([9, 4]);
  });

  it('looks the component up in the map only, and reports a record without one', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const [named, missing, none] = processPanelRecords(
      [{}, { __ombComponentName__: 'toString' }, {}],
      settings({ defaultPanelComponent: undefined, componentMap: { Panel } }),
    );
    expect([
      named['__ombComponent__'],
      missing['__ombComponent__'],
      none['item']['__ombComponent__'],
    ]).toEqual([undefined, undefined, undefined]);
    expect(log).toHaveBeenCalledWith('[panels] Record has no component set', named);
    const [found] = processPanelRecords([{ item: { x: 1 } }], settings());
    expect(found['item']).toEqual({ x: 1, __ombComponent__: Panel, __ombWidth__: undefined });
    log.mockRestore();
  });

  it.each([
    [300, '300px'],
    ['320', '320px'],
    ['40%', '40%'],
    [' 12.5rem ', '12.5rem'],
    ['10px; background: red', undefined],
    ['calc(100% - 1px)', undefined],
    [-5, undefined],
    [{}, undefined],
  ])('width %j is %j', (value, expected) => {
    expect(panelWidth(value)).toBe(expected);
  });

  it('takes the record’s own width over the default one', () => {
    const [own, fallback] = processPanelRecords(
      [{ __ombWidth__: '40%' }, {}],
      settings({ defaultPanelWidth: 300 }),
    );
    expect([own['__ombWidth__'], fallback['__ombWidth__'], fallback['item']['__ombWidth__']]).toEqual([
      '40%',
      '300px',
      '300px',
    ]);
  });

  it.each([
    [{}, [2, 5, 7]],
    [{ 5: true }, [5, 2, 7]],
    [{ 7: true, 2: true }, [2, 7, 5]],
  ])('with pins %j the order is %j', (pins, order) => {
    const records = [{ __ombID__: 7 }, { __ombID__: 2 }, { __ombID__: 5 }];
    expect(sortPanels(records, pins).map((record) => record['__ombID__'])).toEqual(order);
  });

  it.each([
    [0, { 310: 1, 620: 2, 930: 3, 5890: 19 }],
    [2, { 310: 1, 620: 1, 930: 1, 1240: 2 }],
  ])('breakpoints of 310 px panels with %i pins', (pins, some) => {
    const table = panelBreakpoints(310, pins);
    expect(Object.keys(table)).toHaveLength(19);
    for (const [width, slides] of Object.entries(some))
      expect(table[Number(width)]).toEqual({ slidesPerView: slides });
  });
});
