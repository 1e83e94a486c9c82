import { expect, type Locator, type Page } from '@playwright/test';

/** The course feed's section box: a searchable select whose options are grouped by term. */
export function sectionBox(page: Page): Locator {
  return page.getByRole('button', { name: /^Choose section:/ });
}

/** The open popup of the section box (or of the sort select). */
export function selectPopup(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name });
}

/** Opens the section box and picks the section whose option reads `label`. */
export async function pickFeedSection(page: Page, label: string): Promise<void> {
  await sectionBox(page).click();
  const popup = selectPopup(page, 'Choose section');
  await popup.getByRole('option', { name: label, exact: true }).click();
  await expect(popup).toHaveCount(0);
}

/** A feed's advanced filter window is titled, its title drawn in its bar as the window's name. */
export async function expectFilterWindowTitle(window: Locator): Promise<void> {
  const heading = window.locator('ion-title');
  await expect(heading).toHaveText('Advanced filter');
  await expect(window.getByRole('heading', { name: 'Advanced filter' })).toBeVisible();
  await expect(window.page().getByRole('dialog', { name: 'Advanced filter' })).toBeVisible();
  const box = await heading.boundingBox();
  expect(box?.width).toBeGreaterThan(0);
  expect(box?.height).toBeGreaterThan(0);
}
