import { expect, type Locator } from '@playwright/test';

import { expectDrawn } from '../support/drawn';

/** A list, grid or card region, the panel it stands in and its first row (or card). */
export interface DrawnRegion {
  /** The panel, window or tab the region is drawn in. */
  panel: Locator;
  /** The region's scrolling part: a grid's viewport, a virtual list. */
  list: Locator;
  /** The region's first row or card. */
  firstRow: Locator;
}

/**
 * Checks that a region is drawn at its size: `toBeVisible` also passes text clipped by a parent
 * 0 px high. The list is taller than 0 px, the first row's box lies inside the panel's (from top to
 * bottom; a row wider than its panel scrolls sideways, so only its start must be inside), and the
 * point at the middle of the row's part inside the panel belongs to the row (nothing covers it, no
 * parent clips it).
 */
export async function expectDrawnAtSize({ panel, list, firstRow }: DrawnRegion): Promise<void> {
  await expect.poll(async () => (await list.boundingBox())?.height ?? 0).toBeGreaterThan(0);
  await firstRow.scrollIntoViewIfNeeded();
  await expect
    .poll(async () => {
      const [row, outer] = await Promise.all([firstRow.boundingBox(), panel.boundingBox()]);
      if (!row || !outer || row.height <= 0 || row.width <= 0) return 'the first row has no box';
      const inside =
        row.y >= outer.y - 1 &&
        row.y + row.height <= outer.y + outer.height + 1 &&
        row.x >= outer.x - 1 &&
        row.x < outer.x + outer.width;
      return inside ? 'inside' : `the first row ${JSON.stringify(row)} is outside ${JSON.stringify(outer)}`;
    })
    .toBe('inside');
  // Nothing covers the row and no parent clips it away: the point at its middle belongs to it.
  await expectDrawn(firstRow, { scroll: false, name: 'the first row' });
}

/** A data grid in a panel: its viewport and its first body row. */
export function gridRegion(panel: Locator): DrawnRegion {
  return {
    panel,
    list: panel.locator('.ag-grid-viewport').first(),
    firstRow: panel.locator('.ag-grid-scrolling-container [role="row"]').first(),
  };
}
