/** What takes the keyboard focus inside a cell or an editor box. */
const FOCUSABLE = [
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'a[href]',
  '[tabindex]',
].join(', ');

/** The parts of an element that take the keyboard focus by Tab, in document order. */
export function focusableParts(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (part) => part.tabIndex >= 0 && !part.closest('[hidden], [inert]'),
  );
}

/**
 * Tab and Shift+Tab move between the focusable parts of a cell or editor before the grid takes
 * them: the grid moves on to the next cell only from the last part, and back to the previous cell
 * only from the first. Answers whether the key stayed inside.
 */
export function keepTabWithin(container: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target instanceof Node ? event.target : null;
  const parts = focusableParts(container);
  const index = target ? parts.findIndex((part) => part === target || part.contains(target)) : -1;
  if (index < 0) return false;
  const next = parts[index + (event.shiftKey ? -1 : 1)];
  if (!next) return false;
  event.preventDefault();
  event.stopPropagation();
  next.focus();
  return true;
}

/** Enter or Space without modifiers: the keys that press a focused button. */
export function isPressKey(event: KeyboardEvent): boolean {
  return (
    (event.key === 'Enter' || event.key === ' ') &&
    !event.altKey &&
    !event.ctrlKey &&
    !event.metaKey &&
    !event.shiftKey
  );
}

/**
 * Clicks a cell part the way a browser does when a key presses a button, except that the click
 * does not bubble: the part's own handler runs, and the grid sees no row click.
 */
function pressPart(part: HTMLElement): void {
  part.dispatchEvent(new MouseEvent('click', { bubbles: false, cancelable: true }));
}

/**
 * Makes the buttons of a grid cell usable from the keyboard. The grid keeps the focus on its cell
 * element and takes Enter there, so on the cell: Enter or Space presses the cell's one button, or,
 * with several, puts the focus on the first; on a focused button Enter or Space presses it. The listener sits on
 * the grid's cell element; the answer removes it. Outside a grid (no cell element) nothing is done.
 * The grid's own keyboard moves along the buttons by Arrow Left/Right, and Tab leaves the grid.
 */
export function bindCellButtons(cell: HTMLElement | undefined, host: HTMLElement): () => void {
  if (!cell) return () => undefined;
  const onKeyDown = (event: KeyboardEvent): void => {
    if (!isPressKey(event)) return;
    const parts = focusableParts(host);
    const target = event.target instanceof Node ? event.target : null;
    const part = parts.find((candidate) => target && candidate.contains(target));
    if (event.target !== cell && !part) return;
    if (!part && parts.length === 0) return;
    event.preventDefault();
    event.stopPropagation();
    if (part) pressPart(part);
    else if (parts.length === 1) pressPart(parts[0]);
    else parts[0].focus();
  };
  cell.addEventListener('keydown', onKeyDown);
  return () => cell.removeEventListener('keydown', onKeyDown);
}
