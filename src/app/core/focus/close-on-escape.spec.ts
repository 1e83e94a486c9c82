import { closeOnEscape, type EscapableOverlay } from './close-on-escape';

/** A stand-in of a kit overlay: an element with the kit's dismiss and its dismissal promise. */
function overlay() {
  const element = document.createElement('div') as unknown as EscapableOverlay & {
    dismissed: [unknown, string | undefined][];
    close(): void;
  };
  let closed: () => void = () => undefined;
  const didDismiss = new Promise<void>((resolve) => (closed = resolve));
  element.dismissed = [];
  element.dismiss = async (data?: unknown, role?: string) => {
    element.dismissed.push([data, role]);
    closed();
    return true;
  };
  element.onDidDismiss = () => didDismiss;
  element.close = () => closed();
  const input = document.createElement('input');
  element.appendChild(input);
  document.body.appendChild(element);
  return { element, input };
}

const key = (target: EventTarget, name: string, handled = false) => {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  if (handled) event.preventDefault();
  target.dispatchEvent(event);
  return event;
};

describe('closeOnEscape', () => {
  afterEach(() => document.body.replaceChildren());

  it.each<[string, string, boolean, [unknown, string][]]>([
    ['Escape on the window', 'Escape', false, [[undefined, 'cancel']]],
    ['Escape that a control inside already handled', 'Escape', true, []],
    ['another key', 'Enter', false, []],
  ])('%s', (_name, name, handled, dismissed) => {
    const { element, input } = overlay();
    closeOnEscape(element);
    const event = key(input, name, handled);
    expect(element.dismissed).toEqual(dismissed);
    expect(event.defaultPrevented).toBe(handled || dismissed.length > 0);
  });

  it('stops listening once the window is gone', async () => {
    const { element } = overlay();
    closeOnEscape(element);
    element.close();
    await element.onDidDismiss();
    key(element, 'Escape');
    expect(element.dismissed).toEqual([]);
  });

  it('leaves a stand-in without events alone', () => {
    expect(() => closeOnEscape({} as EscapableOverlay)).not.toThrow();
  });
});
