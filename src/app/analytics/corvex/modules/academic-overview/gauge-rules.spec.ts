import { describe, expect, it } from 'vitest';

import { gaugeBarHeight, gaugesOf, gaugeTooltip, GAUGE_BACKGROUND, GAUGE_BORDER } from './gauge-rules';

describe('gauge heights', () => {
  it.each([
    [2, 4, 100],
    [5, 4, 200],
    [0, 4, 0],
    [-1, 4, 0],
    [3, 0, 0],
    [0, 0, 0],
    [3, -2, 0],
    [3, 'many', 0],
    ['x', 4, 0],
    [3, Infinity, 0],
  ])('value %j of %j fills %d px', (value, max, height) => {
    expect(gaugeBarHeight(value, max)).toBe(height);
  });
});

describe('gauges of a reply', () => {
  it('escapes the tooltip parts and falls back to the default colours for unsafe ones', () => {
    const [gauge] = gaugesOf([
      {
        name: 'GPA <img>',
        value: 3,
        maxValue: 4,
        display: '3 & up',
        color: 'red; top: 0',
        comparisons: [{ name: 'Cohort', value: 5, display: '5' }],
      },
    ]);
    expect(gauge.tooltip).toBe('<b>GPA &lt;img&gt;:</b> 3 &amp; up');
    expect(gauge.height).toBe(150);
    expect(gauge.color).toBe(GAUGE_BORDER);
    expect(gauge.background).toBe(GAUGE_BACKGROUND);
    // A comparison above the maximum draws at the top.
    expect(gauge.comparisons[0]!.height).toBe(200);
  });

  it('gives no gauges for a missing or empty list', () => {
    expect(gaugesOf(undefined)).toEqual([]);
    expect(gaugesOf([])).toEqual([]);
    expect(gaugeTooltip(undefined, null)).toBe('<b>:</b> ');
  });
});
