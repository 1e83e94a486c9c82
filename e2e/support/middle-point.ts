import { expect, type Locator } from '@playwright/test';

/**
 * Asserts that an element is drawn where the user looks: scrolled into view, its box has a width and
 * a height, and the page's topmost element at its middle point is the element itself or one of its
 * descendants (nothing lies over it, no ancestor clips it away). `within` widens what may answer:
 * the point may fall on any part of that element (a header cell around its label).
 */
export async function expectMiddleAnswers(element: Locator, within?: Locator): Promise<void> {
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  expect(box, 'the element has a box').not.toBeNull();
  expect(box!.width, 'the element has a width').toBeGreaterThan(0);
  expect(box!.height, 'the element has a height').toBeGreaterThan(0);
  const owner = await (within ?? element).elementHandle();
  const answered = await element.evaluate((node, around) => {
    const rect = node.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    const describe = (found: Element | null) =>
      found ? `${found.tagName.toLowerCase()}.${[...found.classList].join('.')}` : 'nothing';
    return { ok: !!hit && (around as Element).contains(hit), hit: describe(hit) };
  }, owner);
  expect(answered.ok, `the middle point answers the element, not ${answered.hit}`).toBe(true);
}
