import { expect, type Locator } from '@playwright/test';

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
  await expect
    .poll(async () => {
      const outer = await panel.boundingBox();
      return firstRow.evaluate((row, bounds) => {
        const box = row.getBoundingClientRect();
        const right = bounds ? Math.min(box.right, bounds.x + bounds.width) : box.right;
        const hit = document.elementFromPoint((box.left + right) / 2, box.top + box.height / 2);
        if (!hit) return 'nothing at the middle of the first row';
        return row === hit || row.contains(hit) ? 'the row' : `${hit.tagName.toLowerCase()}.${hit.className}`;
      }, outer);
    })
    .toBe('the row');
}

/** A data grid in a panel: its viewport and its first body row. */
export function gridRegion(panel: Locator): DrawnRegion {
  return {
    panel,
    list: panel.locator('.ag-grid-viewport').first(),
    firstRow: panel.locator('.ag-grid-scrolling-container [role="row"]').first(),
  };
}
