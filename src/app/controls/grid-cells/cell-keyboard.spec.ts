import { vi } from 'vitest';

import { isPressKey, keepTabWithin } from './cell-keyboard';

describe('keepTabWithin', () => {
  let box: HTMLElement;
  const part = (id: string) => box.querySelector<HTMLElement>(`#${id}`)!;

  beforeEach(() => {
    box = document.createElement('div');
    box.innerHTML = `
      <input id="field" />
      <button id="off" disabled>Off</button>
      <span id="skipped" tabindex="-1">Skipped</span>
      <div hidden><button id="hidden">Hidden</button></div>
      <button id="last"><i id="icon"></i>Last</button>`;
    document.body.appendChild(box);
  });

  afterEach(() => box.remove());

  it.each([
    ['field', false, 'last'],
    ['last', true, 'field'],
    ['icon', true, 'field'],
    ['last', false, null],
    ['field', true, null],
  ])('Tab (shift %s) from %s moves the focus to %s inside', (from, shift, to) => {
    const event = new KeyboardEvent('keydown', {
      key: 'Tab',
      shiftKey: shift as boolean,
      bubbles: true,
      cancelable: true,
    });
    const stopped = vi.spyOn(event, 'stopPropagation');
    part(from).dispatchEvent(event);
    const kept = keepTabWithin(box, event);
    expect(kept).toBe(to !== null);
    expect(event.defaultPrevented).toBe(to !== null);
    expect(stopped).toHaveBeenCalledTimes(to !== null ? 1 : 0);
    if (to) expect(document.activeElement).toBe(part(to as string));
  });

  it('leaves other keys, modified Tabs and targets outside alone', () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    const cases: [HTMLElement, KeyboardEventInit][] = [
      [part('field'), { key: 'Enter' }],
      [part('field'), { key: 'Tab', ctrlKey: true }],
      [outside, { key: 'Tab' }],
    ];
    for (const [target, init] of cases) {
      const event = new KeyboardEvent('keydown', { ...init, bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      expect(keepTabWithin(box, event)).toBe(false);
      expect(event.defaultPrevented).toBe(false);
    }
    outside.remove();
  });
});

describe('isPressKey', () => {
  it.each([
    [{ key: 'Enter' }, true],
    [{ key: ' ' }, true],
    [{ key: 'Enter', ctrlKey: true }, false],
    [{ key: ' ', shiftKey: true }, false],
    [{ key: 'a' }, false],
  ])('%o presses: %s', (init, pressed) => {
    expect(isPressKey(new KeyboardEvent('keydown', init))).toBe(pressed);
  });
});
