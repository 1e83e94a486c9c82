import { describe, expect, it } from 'vitest';

import { filterByStandards, standardChoiceText } from './standard-filter';

const chart = () => ({
  data: [
    {
      title: 'Ann',
      dataset: [
        { label: 'EPA 1', value: 3 },
        { label: 'EPA 2', value: 4 },
        { label: 'EPA 3', value: 2 },
      ],
    },
    { title: 'Cohort', dataset: [{ label: 'EPA 3', value: 1 }] },
  ],
});

describe('standard filter', () => {
  it.each([
    [
      ['EPA 1', 'EPA 2'],
      [['EPA 1', 'EPA 2'], []],
    ],
    [['EPA 3'], [['EPA 3'], ['EPA 3']]],
    [[], [['EPA 1', 'EPA 2', 'EPA 3'], ['EPA 3']]],
    [undefined, [['EPA 1', 'EPA 2', 'EPA 3'], ['EPA 3']]],
  ])('choosing %j keeps %j per series', (chosen, labels) => {
    const data = chart();
    const narrowed = filterByStandards(data, chosen);
    expect(narrowed.data.map((s: any) => s.dataset.map((b: any) => b.label))).toEqual(labels);
    // The full data is never changed, so a later choice starts from all of it.
    expect(data).toEqual(chart());
    expect(narrowed).not.toBe(data);
  });

  it.each([
    [['a', 'b'], '2 Selected'],
    [[], 'All'],
    [undefined, 'All'],
  ])('choice %j reads %s', (chosen, text) => {
    expect(standardChoiceText(chosen)).toBe(text);
  });
});
