/**
 * @vitest-environment node
 */
import { curveMonotoneX, curveStep } from 'd3-shape';
import { interpolateBlues } from 'd3-scale-chromatic';

import { baseChartOptions, linspace, resolveChartOptions } from './d3-chart-options';
import { DEFAULT_COLOR_SCHEME } from './d3-members';

const defaults = () => ({ ...baseChartOptions(), colorScheme: DEFAULT_COLOR_SCHEME });

describe('resolveChartOptions', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  it('takes known options and logs an unknown name', () => {
    const options = resolveChartOptions(defaults(), { fontSize: 18, sparkle: true });
    expect(options.fontSize).toBe(18);
    expect(options).not.toHaveProperty('sparkle');
    expect(errors).toHaveBeenCalledWith('sparkle not found as a settable option in d3chart');
  });

  it.each([
    ['a curve of the allow-list', { curve: 'd3.curveStep' }, 'curve', curveStep, false],
    ['a curve with a member path', { curve: 'd3.curveStep.foo' }, 'curve', curveStep, false],
    [
      'a colour scheme of the allow-list',
      { colorScheme: 'd3.interpolateBlues' },
      'colorScheme',
      interpolateBlues,
      false,
    ],
    ['a member the library lacks', { curve: 'd3.curveWobbly' }, 'curve', curveMonotoneX, true],
    ['a library function outside the list', { curve: 'd3.select' }, 'curve', curveMonotoneX, true],
    ['a network function', { colorScheme: 'd3.json' }, 'colorScheme', DEFAULT_COLOR_SCHEME, true],
    [
      'a curve named for the colour scheme',
      { colorScheme: 'd3.curveStep' },
      'colorScheme',
      DEFAULT_COLOR_SCHEME,
      true,
    ],
    ['a member for an option without members', { xLabel: 'd3.curveStep' }, 'xLabel', '', true],
    ['an inherited name', { curve: 'd3.constructor' }, 'curve', curveMonotoneX, true],
  ])('resolves %s', (_case, given, option, expected, logged) => {
    const options = resolveChartOptions(defaults(), given) as Record<string, unknown>;
    expect(options[option]).toBe(expected);
    expect(errors.mock.calls.length > 0).toBe(logged);
  });

  it('takes a margin whole, without the other sides', () => {
    expect(resolveChartOptions(defaults(), { margin: { top: 10 } }).margin).toEqual({ top: 10 });
  });

  it('never changes the defaults it was given, nor reads inherited names', () => {
    const base = defaults();
    resolveChartOptions(base, JSON.parse('{"fontSize": 30, "__proto__": {"polluted": 1}, "toString": 1}'));
    expect(base.fontSize).toBe(14);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('toString not found as a settable option in d3chart');
  });
});

describe('linspace', () => {
  it.each([
    [0, 10, 1, [5]],
    [0, 6, 4, [0, 2, 4, 6]],
    [0, 6, 0, []],
    [0, 3, 3, [0, 1.5, 3]],
    [5, 5, 2, [5, 5]],
  ])('of %s, %s and %s', (start, end, count, expected) => {
    expect(linspace(start, end, count)).toEqual(expected);
  });
});
