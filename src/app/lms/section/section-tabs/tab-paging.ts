/** One measured tab of the strip, in pixels. */
export interface TabMeasure {
  offset: number;
  width: number;
  end: number;
}

/** Measures from widths and offset-lefts: the first tab's offset counts as 0. */
export function measureTabs(sizes: { width: number; left: number }[]): TabMeasure[] {
  return sizes.map(({ width, left }, i) => {
    const offset = i === 0 ? 0 : left;
    return { offset, width, end: offset + width };
  });
}

export function totalWidth(tabs: TabMeasure[]): number {
  return tabs.reduce((sum, tab) => sum + tab.width, 0);
}

/** The arrows show when the strip has a width and the tabs are wider. */
export function needsNavigation(hostWidth: number, tabs: TabMeasure[]): boolean {
  const total = totalWidth(tabs);
  return hostWidth > 0 && total > 0 && hostWidth < total;
}

export function currentOffset(tabs: TabMeasure[], index: number): number {
  return index >= 0 && index < tabs.length ? tabs[index].offset : 0;
}

/** Whether tab i is wholly inside the window of width w that starts at the alignment index. */
export function isTabVisible(
  tabs: TabMeasure[],
  index: number,
  i: number,
  w: number,
  arrows: boolean,
): boolean {
  if (i < 0 || i >= tabs.length) return false;
  if (w === 0 || !arrows) return true;
  const from = currentOffset(tabs, index);
  return tabs[i].offset >= from && tabs[i].end <= from + w;
}

/** The alignment after "next": the first tab not wholly visible on the right; unchanged at the end. */
export function nextIndex(tabs: TabMeasure[], index: number, w: number): number {
  if (w === 0) return index;
  const right = currentOffset(tabs, index) + w;
  const target = tabs.findIndex((tab) => tab.end > right);
  return target < 0 ? index : target;
}

/**
 * The alignment after "previous": the leftmost one for which the first tab touching the current
 * offset is the rightmost that fits. A running sum equal to the width does not fit.
 */
export function previousIndex(tabs: TabMeasure[], index: number, w: number): number {
  if (w === 0) return index;
  const from = currentOffset(tabs, index);
  const s = tabs.findIndex((tab) => tab.end >= from);
  if (s < 0) return index;
  let sum = tabs[s].width;
  for (let j = s - 1; j >= 0; j--) {
    sum += tabs[j].width;
    if (sum >= w) return s - (s - j - 1);
  }
  return 0;
}

/** The margin of the row: minus the current offset while the arrows show. */
export function rowMargin(
  tabs: TabMeasure[],
  index: number,
  arrows: boolean,
  native: boolean,
): string | null {
  return arrows && !native ? `${-currentOffset(tabs, index)}px` : null;
}
