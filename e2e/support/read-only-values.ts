import { expect, type Locator } from '@playwright/test';

import { contrast } from './contrast';

/** The values a field in view mode draws: its disabled or read-only boxes and its choices' labels. */
const VALUES = [
  'input:disabled',
  'input[readonly]',
  'textarea:disabled',
  'textarea[readonly]',
  '.ng-select-disabled .ng-value-label',
  '.disabled label',
  '.checkbox-radio-wrapper.disabled',
]
  .map((value) => `[mode="view"] ${value}`)
  .join(', ');

interface DrawnValue {
  text: string;
  /** The text's colour as drawn: its own alpha and every opacity above it, over its background. */
  color: string;
  background: string;
}

/**
 * The values that the windows' view-mode fields under `root` draw, each at least 4.5:1 against
 * what it is drawn on (opacity up the tree included): they are what the user came to read, not
 * controls to skip. Answers the values it checked, so that a caller can tell it found some.
 */
export async function expectReadableValues(root: Locator, what: string): Promise<string[]> {
  const values = async () =>
    root.evaluate((box, selector): DrawnValue[] => {
      const rgba = (value: string) => (value.match(/[\d.]+/g) ?? []).map(Number);
      const seen = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      };
      return Array.from(box.querySelectorAll<HTMLElement>(selector))
        .filter(seen)
        .map((element) => {
          const text =
            element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
              ? element.value
              : (element.textContent ?? '');
          const style = getComputedStyle(element);
          const [r, g, b, a = 1] = rgba(style.webkitTextFillColor || style.color);
          let opacity = a;
          let background = 'rgb(255, 255, 255)';
          let found = false;
          for (let node: Element | null = element; node; node = node.parentElement) {
            const own = getComputedStyle(node);
            opacity *= Number(own.opacity);
            const [, , , alpha = 1] = rgba(own.backgroundColor);
            if (!found && alpha > 0.5 && own.backgroundColor !== 'transparent') {
              background = own.backgroundColor;
              found = true;
            }
          }
          const [br, bg, bb] = rgba(background);
          const mix = (front: number, back: number) => Math.round(front * opacity + back * (1 - opacity));
          return {
            text: text.trim(),
            color: `rgb(${mix(r, br)}, ${mix(g, bg)}, ${mix(b, bb)})`,
            background,
          };
        })
        .filter((value) => value.text !== '');
    }, VALUES);
  await expect
    .poll(async () => (await values()).length, { message: `${what}: values drawn` })
    .toBeGreaterThan(0);
  const drawn = await values();
  const faded = drawn
    .map((value) => ({ ...value, ratio: contrast(value.color, value.background) }))
    .filter((value) => value.ratio < 4.5)
    .map((value) => `"${value.text}" ${value.ratio.toFixed(2)}:1 (${value.color} on ${value.background})`);
  expect(faded, `${what}: values below 4.5:1`).toEqual([]);
  return drawn.map((value) => value.text);
}
