/** The name a window gets when it draws no title and its opener gave none. */
const FALLBACK_NAME = 'Dialog';
/**
 * Where a window draws its title: the kit toolbar's title in its header, or an element a screen
 * marks as its title (`data-window-title`) for when it is shown in a window.
 */
const TITLE_SELECTOR = 'ion-header ion-title, [data-window-title]';
const HEADING_SELECTOR = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

let lastTitleId = 0;
/** The windows named already, so that naming one twice watches it once. */
const named = new WeakSet<Element>();

/**
 * The element that names `window`: the heading inside its title when the title holds one, else the
 * title itself, made a heading (the kit draws a toolbar title as plain text). None while the
 * window draws no title with text.
 */
function titleHeading(window: Element): HTMLElement | undefined {
  const titles = [...window.querySelectorAll<HTMLElement>(TITLE_SELECTOR)].filter((title) =>
    title.textContent?.trim(),
  );
  // A screen may mark a title for each layout: the one drawn now names the window, a heading first.
  const drawn = titles.filter((candidate) => candidate.getClientRects().length > 0);
  const title = drawn.find((candidate) => candidate.matches(HEADING_SELECTOR)) ?? drawn[0] ?? titles[0];
  if (!title) return undefined;
  const inner = title.querySelector<HTMLElement>(HEADING_SELECTOR);
  if (inner?.textContent?.trim()) return inner;
  if (!title.matches(HEADING_SELECTOR)) {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '2');
  }
  return title;
}

/** The element that carries the window's dialog role: the kit's own, inside the window, else the window. */
function dialogOf(window: HTMLElement): HTMLElement {
  return window.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? window;
}

/** Gives `window` its name now: by its title when it draws one, else by `fallback`. */
function applyName(window: HTMLElement, fallback: string): void {
  const dialog = dialogOf(window);
  if (dialog === window && !window.hasAttribute('role')) window.setAttribute('role', 'dialog');
  const heading = titleHeading(window);
  if (heading) {
    if (!heading.id) heading.id = `window-title-${++lastTitleId}`;
    if (dialog === window) {
      if (window.getAttribute('aria-labelledby') !== heading.id)
        window.setAttribute('aria-labelledby', heading.id);
      if (window.hasAttribute('aria-label')) window.removeAttribute('aria-label');
      return;
    }
    // The kit draws its dialog inside the window's own shadow tree, where the title's id does not
    // reach: the dialog is labelled by the title element itself. Its text stands as the dialog's
    // label too, for checkers that read attributes only.
    if (dialog.ariaLabelledByElements?.[0] !== heading) dialog.ariaLabelledByElements = [heading];
    const text = (heading.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (dialog.getAttribute('aria-label') !== text) dialog.setAttribute('aria-label', text);
    return;
  }
  if (dialog === window && window.hasAttribute('aria-labelledby')) window.removeAttribute('aria-labelledby');
  if (dialog !== window && dialog.ariaLabelledByElements?.length) dialog.ariaLabelledByElements = null;
  if (dialog.getAttribute('aria-label') !== fallback) dialog.setAttribute('aria-label', fallback);
}

/**
 * Names a kit window (a modal) as a dialog by the title it draws: labelled by that title, drawn as
 * a heading. The window's content is drawn after it is created and its title may come
 * later (from the screen's configuration), so the name follows the window's content until it
 * closes. A window without a title is named `fallbackName` (its opener's title), else by the name
 * it was given, else "Dialog".
 */
export function nameWindowByTitle(window: HTMLElement, fallbackName?: unknown): void {
  // Only a window the page draws has a name to give (a stand-in window has no element).
  if (typeof HTMLElement === 'undefined' || !(window instanceof HTMLElement) || named.has(window)) return;
  named.add(window);
  const given = dialogOf(window).getAttribute('aria-label')?.trim();
  const fallback =
    typeof fallbackName === 'string' && fallbackName.trim() ? fallbackName.trim() : given || FALLBACK_NAME;
  applyName(window, fallback);
  if (typeof MutationObserver === 'undefined') return;
  const watch = new MutationObserver(() => applyName(window, fallback));
  watch.observe(window, { childList: true, subtree: true, characterData: true });
  window.addEventListener('ionModalDidDismiss', () => watch.disconnect(), { once: true });
}

/** The title an opener handed a window among its component properties, if any. */
export function openerTitle(componentProps: unknown): string | undefined {
  if (!componentProps || typeof componentProps !== 'object') return undefined;
  const props = componentProps as Record<string, unknown>;
  for (const key of ['title', 'modalTitle']) {
    const value = props[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
}

/**
 * Names every kit window the page opens, also those a screen opens through the kit's controller
 * without the engine's host, as it presents: the same name the host gives its own windows.
 */
export function nameEveryWindow(page: Document): () => void {
  const name = (event: Event) => {
    const window = event.target;
    if (window instanceof HTMLElement && window.tagName === 'ION-MODAL') nameWindowByTitle(window);
  };
  page.addEventListener('ionModalWillPresent', name, true);
  return () => page.removeEventListener('ionModalWillPresent', name, true);
}
