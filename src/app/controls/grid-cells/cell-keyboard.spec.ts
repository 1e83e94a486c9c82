import { vi } from 'vitest';

import { bindCellButtons, isPressKey, keepTabWithin } from './cell-keyboard';
import { pressKey } from './testing/grid-cell-test-bed';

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

describe('bindCellButtons', () => {
  let row: HTMLElement;
  let cell: HTMLElement;
  let host: HTMLElement;
  const rowClick = vi.fn();
  const pressed: string[] = [];

  /** A row holding a grid cell whose renderer draws the given buttons. */
  function drawCell(...labels: string[]): HTMLButtonElement[] {
    host.innerHTML = labels.map((label) => `<button type="button">${label}</button>`).join('');
    const buttons = Array.from(host.querySelectorAll('button'));
    for (const button of buttons) button.addEventListener('click', () => pressed.push(button.textContent!));
    return buttons;
  }

  beforeEach(() => {
    pressed.length = 0;
    rowClick.mockReset();
    row = document.createElement('div');
    cell = document.createElement('div');
    cell.tabIndex = -1;
    host = document.createElement('span');
    cell.appendChild(host);
    row.appendChild(cell);
    row.addEventListener('click', rowClick);
    row.addEventListener('keydown', (event) => event.key === 'Enter' && rowClick());
    document.body.appendChild(row);
  });

  afterEach(() => row.remove());

  it.each([
    ['Enter', ['Only'], ['Only'], null],
    [' ', ['Only'], ['Only'], null],
    ['Enter', ['First', 'Second'], [], 'First'],
  ])('%j on the cell with %j presses %j and focuses %j', (key, labels, expected, focused) => {
    drawCell(...labels);
    bindCellButtons(cell, host);
    cell.focus();
    expect(pressKey(cell, { key }).defaultPrevented).toBe(true);
    expect(pressed).toEqual(expected);
    const active = document.activeElement as HTMLElement;
    expect(active === cell ? null : active.textContent).toBe(focused);
    expect(rowClick).not.toHaveBeenCalled();
  });

  it('presses a focused button and leaves Tab to the grid, which takes it out of the grid', () => {
    const [first, second] = drawCell('First', 'Second');
    bindCellButtons(cell, host);
    first.focus();
    expect(pressKey(first, { key: 'Tab' }).defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(first);
    expect(pressKey(second, { key: 'Tab', shiftKey: true }).defaultPrevented).toBe(false);
    expect(pressKey(second, { key: ' ' }).defaultPrevented).toBe(true);
    expect(pressKey(second, { key: 'Enter' }).defaultPrevented).toBe(true);
    expect(pressed).toEqual(['Second', 'Second']);
    expect(rowClick).not.toHaveBeenCalled();
  });

  it('leaves the grid its keys when there is nothing to press, for modified keys and once unbound', () => {
    const unbind = bindCellButtons(cell, host);
    expect(pressKey(cell, { key: 'Enter' }).defaultPrevented).toBe(false);
    drawCell('Only');
    expect(pressKey(cell, { key: 'Enter', ctrlKey: true }).defaultPrevented).toBe(false);
    unbind();
    expect(pressKey(cell, { key: 'Enter' }).defaultPrevented).toBe(false);
    expect(pressed).toEqual([]);
    expect(rowClick).toHaveBeenCalledTimes(3);
    expect(() => bindCellButtons(undefined, host)()).not.toThrow();
  });
});
