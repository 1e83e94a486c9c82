import {
  barsShown,
  categoriesOf,
  convertToStacked,
  cutLineSeries,
  cutSeries,
  firstIndexAt,
  labelEstimate,
  windowWidth,
  type ScrollbarSeries,
} from './scrollbar-layout';

function series(
  title: string,
  labels: string[],
  values: number[] = labels.map((_, i) => i + 1),
): ScrollbarSeries {
  return { title, dataset: labels.map((label, i) => ({ label, value: values[i] })) };
}

const forty = Array.from({ length: 40 }, (_, i) => 'Category ' + String(i).padStart(2, '0'));

describe('the scrollbar layout', () => {
  it('fits 16 of 40 ten-character categories, with a 448 wide window over 25 intervals', () => {
    const data = [series('A', forty)];
    const estimate = labelEstimate(data);
    const numBars = barsShown(0, 1120, estimate);
    expect([estimate, numBars, estimate * 40 > 1120]).toEqual([77, 15, true]);
    const ten = [
      series(
        'A',
        forty.map((label) => label.slice(0, 10)),
      ),
    ];
    expect([labelEstimate(ten), barsShown(0, 1120, labelEstimate(ten))]).toEqual([70, 16]);
    expect(windowWidth(16, 1120, 40)).toBe(448);
    const band = 1120 / 40;
    // [0, 672] in 25 intervals of 26.88.
    expect([0, 26.8, 26.9, 671, 700, -5].map((x) => firstIndexAt(x, 1120, 16, band, 40))).toEqual([
      0, 0, 1, 24, 24, 0,
    ]);
  });

  it.each([
    ['a 40 character label counts as 25', ['x'.repeat(40)], 0, 175, 6],
    ['a given numBars wins', ['a', 'b', 'c', 'd', 'e'], 3, 7, 3],
  ])('%s', (_case, labels, option, estimate, shown) => {
    const e = labelEstimate([series('A', labels)]);
    expect([e, barsShown(option, 1120, e)]).toEqual([estimate, shown]);
  });

  it('lists categories in the order they first appear, series by series', () => {
    expect(categoriesOf([series('A', ['b', 'a']), series('B', ['a', 'c'])])).toEqual(['b', 'a', 'c']);
  });

  it('stacks two series into segments and reports the highest end', () => {
    const data = [series('A', ['x', 'y'], [2, 5]), series('B', ['x', 'y'], [3, 1])];
    expect(convertToStacked(['A', 'B'], ['x', 'y'], data)).toBe(6);
    expect(data.map((one) => one.dataset.map((entry) => entry.range))).toEqual([
      [
        [0, 2],
        [0, 5],
      ],
      [
        [2, 5],
        [5, 6],
      ],
    ]);
  });

  it('cuts copies of the bar and line series', () => {
    const data = [series('A', ['a', 'b', 'c', 'd', 'e'])];
    expect(cutSeries(data, 1, 2)[0].dataset.map((entry) => entry.label)).toEqual(['b', 'c']);
    expect(cutLineSeries(data, 0, 2)[0].dataset.map((entry) => entry.label)).toEqual(['a', 'b', 'c']);
    expect(cutLineSeries(data, 2, 2)[0].dataset.map((entry) => entry.label)).toEqual(['b', 'c', 'd', 'e']);
    expect(cutLineSeries(data, 3, 2)[0].dataset.map((entry) => entry.label)).toEqual(['c', 'd', 'e']);
    cutSeries(data, 0, 1)[0].dataset[0].value = 99;
    expect(data[0].dataset[0].value).toBe(1);
  });
});
