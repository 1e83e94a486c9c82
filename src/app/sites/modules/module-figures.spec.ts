import { bubbleModes, toBubble } from './bubbles/bubble-figures';
import { gatherClickValues } from './d3chart/d3chart-module.component';
import { visibleColumns } from './display-grid/display-grid-module.component';
import { imageAddress } from './image/image-module.component';
import { listValue } from './list-helpers';
import { iconClasses, openableAddress, setAtPath } from './module-helpers';
import { sharedLegend } from './pie-cluster/pie-legend';
import { opensWindow, splitTileItems, tileOpacity } from './tile/tile-items';
import { mergeToggleReply, ToggleState } from './togglable-chart/togglable-merge';

const normalize = (url: unknown) =>
  typeof url === 'string' && !/^\w+:/.test(url)
    ? 'https://host.test' + (url.startsWith('/') ? '' : '/') + url
    : url;

describe('site module helpers', () => {
  it.each([
    ['/gen/uploaded_docs/a.png', 'https://host.test/gen/uploaded_docs/a.png'],
    ['https://elsewhere.test/v', 'https://elsewhere.test/v'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['', undefined],
  ])('openableAddress(%j) is %j', (url, expected) => {
    expect(openableAddress(normalize, url)).toBe(expected);
  });

  it('keeps only plain class tokens of icons and writes dotted paths without reaching prototypes', () => {
    expect(iconClasses('fal fa-star <b> x"y onclick=x')).toBe('fal fa-star');
    const target: Record<string, any> = { keep: 1 };
    setAtPath(target, 'params.filter.week', 7);
    setAtPath(target, '__proto__.polluted', 1);
    expect(target).toEqual({ keep: 1, params: { filter: { week: 7 } } });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    ['https://host.test/gen/a.png', 'https://host.test/gen/a.png?deviceId=d%201'],
    ['https://host.test/gen/a.png?x=1', 'https://host.test/gen/a.png?x=1&deviceId=d%201'],
    ['https://host.test/gen/a.png?deviceId=old', 'https://host.test/gen/a.png?deviceId=old'],
    ['https://elsewhere.test/a.png?x=1', 'https://elsewhere.test/a.png?x=1'],
    ['', ''],
  ])('the image address %j becomes %j; the device id goes to the host only', (url, expected) => {
    expect(imageAddress(url, 'd 1', (address) => address.startsWith('https://host.test/'))).toBe(expected);
  });

  it('leaves the address alone without a device id', () => {
    expect(imageAddress('https://host.test/a.png', undefined, () => true)).toBe('https://host.test/a.png');
  });

  it('shows " - " for empty list values but keeps 0', () => {
    expect([0, '', null, undefined, [], 'x'].map(listValue)).toEqual([0, ' - ', ' - ', ' - ', ' - ', 'x']);
  });
});

describe('tile items', () => {
  it('makes a list of a single item and splits the secondary row off in reply order', () => {
    expect(splitTileItems({ value: 12, label: 'Open' })).toEqual({
      primary: [{ value: 12, label: 'Open' }],
      secondary: [],
    });
    const items = [{ value: 1 }, { value: 2, group: 'secondary' }, { value: 0, group: 'other' }];
    expect(splitTileItems(items)).toEqual({ primary: [items[0], items[2]], secondary: [items[1]] });
    expect(splitTileItems(null)).toEqual({ primary: [], secondary: [] });
  });

  it('opens a window only for a configured screen', () => {
    expect(
      [{ routeType: 'ombrel' }, { routeType: 'route' }, { routeType: 'location' }, {}, undefined].map(
        opensWindow,
      ),
    ).toEqual([true, false, false, false, false]);
  });

  it('gives the icon layer one and a half times the opacity', () => {
    expect(tileOpacity(0.2)).toEqual({ tile_opacity: 0.2, icon_opacity: 0.3 });
    expect(tileOpacity(undefined)).toBeUndefined();
    expect(tileOpacity('a;b')).toBeUndefined();
  });
});

describe('bubble figures', () => {
  it.each([
    ['no modes: percentage', {}, [true, false, false]],
    ['counts only', { counts: { enabled: true }, percentage: { enabled: false } }, [false, true, false]],
    [
      'raw and counts: counts wins',
      { raw: { enabled: true }, counts: { enabled: true } },
      [false, true, false],
    ],
    ['raw alone', { raw: { enabled: true } }, [false, false, true]],
  ])('%s', (_name, options, [percentage, counts, raw]) => {
    const modes = bubbleModes(options);
    expect([modes.percentage.enabled, modes.counts.enabled, modes.raw.enabled]).toEqual([
      percentage,
      counts,
      raw,
    ]);
  });

  it.each([
    [
      '3 of 8',
      { count: '3', total: '8' },
      {},
      { percentage: '38', percentageStr: '38%', count: '3', total: '8' },
    ],
    [
      'one decimal',
      { count: '3', total: '8' },
      { percentage: { enabled: true, decimalPosition: 1 } },
      { percentage: '37.5' },
    ],
    ['0 of 5 fills 2%', { count: 0, total: 5 }, {}, { percentage: '0', percentageStr: '2%' }],
    ['total 0: no data', { count: 0, total: 0 }, {}, { noData: true, total: 0 }],
    [
      'raw as text',
      { total: 'N/A' },
      { raw: { enabled: true, renderAsText: true } },
      { percentage: '100', percentageStr: '100%', total: 'N/A' },
    ],
  ])('%s', (_name, item, options, expected) => {
    expect(toBubble(item, bubbleModes(options))).toMatchObject(expected);
  });
});

describe('togglable chart replies', () => {
  it('puts keys with chart data first, never repeats a display and replaces entries', () => {
    const state: ToggleState = { displays: [], data: undefined };
    expect(mergeToggleReply(state, { b: { display: 'B' }, a: { display: 'A', chart_data: { x: 1 } } })).toBe(
      'a',
    );
    expect(state.displays).toEqual([
      { display: 'A', value: 'a' },
      { display: 'B', value: 'b' },
    ]);
    expect(mergeToggleReply(state, { b: { display: 'B', chart_data: { y: 2 } } })).toBe('b');
    expect(state.displays).toHaveLength(2);
    expect(state.data?.['b']).toEqual({ display: 'B', chart_data: { y: 2 } });
  });

  it.each([[null], [{}], [[1]]])('a reply %j changes nothing', (reply) => {
    const state: ToggleState = { displays: [], data: undefined };
    expect(mergeToggleReply(state, reply)).toBeUndefined();
    expect(state.data).toBeUndefined();
  });
});

describe('shared pie legend', () => {
  it('keeps one item per text, from the last chart that has it, all shown', () => {
    const legend = sharedLegend([
      [
        { text: 'A', fillStyle: 1 },
        { text: 'B', fillStyle: 1, hidden: true },
      ],
      [
        { text: 'B', fillStyle: 2 },
        { text: 'C', fillStyle: 2 },
      ],
    ]);
    expect(legend.map((item) => [item.text, item.fillStyle, item.hidden])).toEqual([
      ['A', 1, false],
      ['B', 2, false],
      ['C', 2, false],
    ]);
  });
});

describe('module options', () => {
  it('leaves out hidden display grid columns', () => {
    expect(
      visibleColumns([{ text: 'Name', dataIndex: 'name' }, { text: 'Hidden', hide: true }, null]),
    ).toEqual([{ text: 'Name', dataIndex: 'name' }]);
    expect(visibleColumns('x')).toEqual([]);
  });

  it('gathers clicked filter values at their paths and keeps earlier ones', () => {
    const action: Record<string, any> = {
      gather: [{ field: 'week', name: 'params.week' }],
      data: { kept: 1 },
    };
    gatherClickValues(action, { drilldown: { filter: [{ property: 'week', value: 7 }] } });
    expect(action['data']).toEqual({ kept: 1, params: { week: 7 } });
    gatherClickValues(action, { drilldown: { filter: [{ property: 'other', value: 1 }] } });
    expect(action['data']).toEqual({ kept: 1, params: { week: 7 } });
  });
});
