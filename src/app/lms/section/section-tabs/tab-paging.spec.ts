import {
  isTabVisible,
  measureTabs,
  needsNavigation,
  nextIndex,
  previousIndex,
  rowMargin,
  type TabMeasure,
} from './tab-paging';

// Widths 100, 120, 80, 150, 90 at offsets 0, 116, 236, 316, 466 in a window of 300 px.
const TABS: TabMeasure[] = measureTabs(
  [100, 120, 80, 150, 90].map((width, i) => ({ width, left: [5, 116, 236, 316, 466][i] })),
);
const W = 300;

describe('tab paging', () => {
  it('pages right twice, then back left twice, as in the worked example', () => {
    const steps: [number, string, boolean, boolean][] = [];
    const record = (index: number) =>
      steps.push([
        index,
        rowMargin(TABS, index, true, false)!,
        !isTabVisible(TABS, index, 0, W, true),
        !isTabVisible(TABS, index, TABS.length - 1, W, true),
      ]);
    let index = 0;
    record(index);
    index = nextIndex(TABS, index, W);
    record(index);
    index = nextIndex(TABS, index, W);
    record(index);
    index = previousIndex(TABS, index, W);
    record(index);
    index = previousIndex(TABS, index, W);
    record(index);
    // [alignment, margin, previous enabled, next enabled]
    expect(steps).toEqual([
      [0, '0px', false, true],
      [2, '-236px', true, true],
      [4, '-466px', true, false],
      [2, '-236px', true, true],
      [0, '0px', false, true],
    ]);
  });

  it('counts a running sum equal to the width as not fitting', () => {
    const tabs = measureTabs([100, 100, 100, 100].map((width, i) => ({ width, left: i * 100 })));
    // From tab 3 the first tab touching the offset is tab 2; adding tabs 1 and 0 reaches 300 exactly
    // with tab 0, which is left out.
    expect(previousIndex(tabs, 3, 300)).toBe(1);
    expect(previousIndex(tabs, 3, 301)).toBe(0);
  });

  it.each([
    ['tabs that fit', 600, false],
    ['a strip not rendered', 0, false],
    ['tabs wider than the strip', 300, true],
  ])('%s: arrows %s', (_name, host, arrows) => {
    expect(needsNavigation(host, TABS)).toBe(arrows);
  });

  it('gives no margin without arrows or in native scrolling, whatever the alignment', () => {
    expect(rowMargin(TABS, 3, false, false)).toBeNull();
    expect(rowMargin(TABS, 3, true, true)).toBeNull();
    expect(isTabVisible(TABS, 3, 0, W, false)).toBe(true);
    expect(isTabVisible(TABS, 0, 9, W, true)).toBe(false);
  });

  it('does nothing for a window of no width', () => {
    expect(nextIndex(TABS, 1, 0)).toBe(1);
    expect(previousIndex(TABS, 1, 0)).toBe(1);
  });
});
