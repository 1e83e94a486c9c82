import type { Locator, Page } from '@playwright/test';

// A page zoomed to 400 % on a desktop screen of 1,280 × 1,024 is a window of 320 × 256 CSS pixels.
export const ZOOMED = { width: 320, height: 256 };

/**
 * The height of the part of a box that lies inside the window, in CSS pixels: a measure. Whether a
 * box is drawn where the user looks is `expectDrawn` (./drawn.ts).
 */
export async function shownHeight(page: Page, box: Locator): Promise<number> {
  const rect = await box.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!rect) return 0;
  return Math.max(0, Math.min(rect.y + rect.height, height) - Math.max(rect.y, 0));
}
