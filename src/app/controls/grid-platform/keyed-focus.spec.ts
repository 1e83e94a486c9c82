import { followKeyedFocus, KEYED_CLASS } from './keyed-focus';

describe('followKeyedFocus', () => {
  it.each([
    [['keydown'], true],
    [['keydown', 'pointerover'], false],
    [['keydown', 'pointerdown'], false],
    [['pointerover', 'keydown'], true],
    [['pointerover'], false],
  ])('after %j the keyboard-only rules hold: %s', (events, keyed) => {
    const host = document.createElement('qdl-data-grid');
    const cell = host.appendChild(document.createElement('div'));
    document.body.appendChild(host);
    const stop = followKeyedFocus(host);
    for (const type of events) cell.dispatchEvent(new Event(type, { bubbles: true }));
    expect(host.classList.contains(KEYED_CLASS)).toBe(keyed);
    stop();
    expect(host.classList.contains(KEYED_CLASS)).toBe(false);
    host.remove();
  });
});
