import { closeOnEscape, createClosingOnEscape, type EscapableOverlay } from './close-on-escape';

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

  it.each<[string, (window: HTMLElement) => void, number]>([
    ['the focus still behind the window (on the page)', () => undefined, 1],
    [
      'another window shown on top of it',
      () => document.body.appendChild(document.createElement('ion-alert')),
      0,
    ],
    [
      'another window created on top but gone again',
      () => document.body.appendChild(document.createElement('ion-alert')).classList.add('overlay-hidden'),
      1,
    ],
    ['a toast shown on top of it', () => document.body.appendChild(document.createElement('ion-toast')), 1],
  ])('Escape with %s', (_name, arrange, dismissals) => {
    const { element } = overlay();
    const behind = document.createElement('button');
    document.body.prepend(behind);
    closeOnEscape(element);
    arrange(element);
    key(behind, 'Escape');
    expect(element.dismissed).toHaveLength(dismissals);
  });

  it('keeps a key pressed while the window is still opening, and closes it once it shows', async () => {
    const { element } = overlay();
    element.classList.add('overlay-hidden');
    closeOnEscape(element);
    const event = key(document.body, 'Escape');
    expect(event.defaultPrevented).toBe(true);
    expect(element.dismissed).toEqual([]);
    element.classList.remove('overlay-hidden');
    await vi.waitUntil(() => element.dismissed.length > 0);
    expect(element.dismissed).toEqual([[undefined, 'cancel']]);
  });

  it('asks a refusing window once for a key pressed again while it is asked', async () => {
    const { element } = overlay();
    let answer: (closes: boolean) => void = () => undefined;
    let asked = 0;
    element.dismiss = () => {
      asked += 1;
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    closeOnEscape(element);
    key(document.body, 'Escape');
    key(document.body, 'Escape');
    expect(asked).toBe(1);
    answer(false);
    await vi.waitUntil(async () => {
      key(document.body, 'Escape');
      return asked === 2;
    });
  });

  it.each<[string, boolean | undefined, number]>([
    ['a key pressed while the kit makes the window closes it once it shows', false, 1],
    ['a key a control handled while the window was made is left', true, 0],
    ['no key, no close', undefined, 0],
  ])('%s', async (_name, handled, dismissals) => {
    const { element } = overlay();
    element.classList.add('overlay-hidden');
    const made = await createClosingOnEscape(async () => {
      if (handled !== undefined) key(document.body, 'Escape', handled);
      return element;
    });
    expect(made).toBe(element);
    element.classList.remove('overlay-hidden');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(element.dismissed).toHaveLength(dismissals);
    if (dismissals > 0) return;
    // Made and still open, it listens as any window closing on Escape.
    key(document.body, 'Escape');
    expect(element.dismissed).toHaveLength(1);
  });

  it('leaves a stand-in without events alone', () => {
    expect(() => closeOnEscape({} as EscapableOverlay)).not.toThrow();
  });
});
