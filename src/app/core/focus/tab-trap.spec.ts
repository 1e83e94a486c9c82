import { keepTabInside } from './tab-trap';

describe('keepTabInside', () => {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
    });
  });
  afterEach(() => {
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it.each([
    ['Tab on the last control wraps to the first', 'c', false, 'a', true],
    ['Shift+Tab on the first wraps to the last', 'a', true, 'c', true],
    ['Tab between controls is left to the browser', 'a', false, 'a', false],
    ['Tab from outside goes to the first', 'out', false, 'a', true],
  ])('%s', (_name, from, shift, expected, prevented) => {
    document.body.innerHTML = `<button id="out">Cogs</button><div id="pane"><button id="a">Close</button>
      <input id="b"><button id="hidden" disabled>x</button><button id="c">Apply</button></div>`;
    const pane = document.getElementById('pane')!;
    document.getElementById(from)!.focus();
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, cancelable: true });
    keepTabInside(pane, event);
    expect(document.activeElement!.id).toBe(expected);
    expect(event.defaultPrevented).toBe(prevented);
  });
});
