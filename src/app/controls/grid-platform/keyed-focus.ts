/** The class the grid host carries while its focus came from the keyboard. */
export const KEYED_CLASS = 'qdl-keyed';

function byKeyboard(element: EventTarget | null): boolean {
  if (!(element instanceof Element)) return false;
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * Marks the grid host while the keyboard moves the focus in it (a key pressed inside, or a focus that
 * arrived by the keyboard), and unmarks it as soon as the pointer comes over the grid or presses in
 * it: what only keyboard focus may do (bring a focused cell out beside the pinned columns) holds
 * while the mark is on. Returns the stop function.
 */
export function followKeyedFocus(host: HTMLElement): () => void {
  const on = () => host.classList.add(KEYED_CLASS);
  const off = () => host.classList.remove(KEYED_CLASS);
  const focused = (event: Event) => {
    if (byKeyboard(event.target)) on();
  };
  const listeners: [string, EventListener, boolean][] = [
    ['keydown', on, true],
    ['focusin', focused, true],
    ['pointerover', off, true],
    ['pointerdown', off, true],
  ];
  for (const [type, listener, capture] of listeners) host.addEventListener(type, listener, capture);
  return () => {
    for (const [type, listener, capture] of listeners) host.removeEventListener(type, listener, capture);
    off();
  };
}
