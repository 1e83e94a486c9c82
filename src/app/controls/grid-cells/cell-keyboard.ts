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
