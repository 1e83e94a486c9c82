/** What closing on Escape needs of a kit overlay (a modal element). */
export interface EscapableOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** The kit's overlays that take keys; a toast does not, so it never stands in a window's way. */
const WINDOWS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';
/** The class the kit keeps on an overlay until it presents it and puts back once it is gone. */
const HIDDEN = 'overlay-hidden';

/**
 * Whether the overlay is the topmost window of its page: no window shown after it. An overlay
 * created but still on its way in counts as on top, so a key pressed as it opens is its own.
 */
export function isTopWindow(overlay: HTMLElement): boolean {
  if (!overlay.isConnected) return false;
  // The kit adds each overlay after the ones before it, so the last one shown is on top.
  return !Array.from(overlay.ownerDocument.querySelectorAll<HTMLElement>(WINDOWS)).some(
    (window) =>
      window !== overlay &&
      !window.classList.contains(HIDDEN) &&
      !!(overlay.compareDocumentPosition(window) & Node.DOCUMENT_POSITION_FOLLOWING),
  );
}

/** Resolves once the kit has started to present the overlay. */
function whenPresented(overlay: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (overlay.classList.contains(HIDDEN)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(overlay, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * Lets Escape close an overlay that a click beside it must not close (`backdropDismiss: false`,
 * under which the kit ignores Escape too): the overlay is dismissed without data, with the role
 * "cancel", as its own close button would, through the kit's dismissal (so a window's
 * `canDismiss` guard is asked). The key is heard on the document from the overlay's creation, so a
 * key pressed while the window is still opening, before it has the focus, is not lost; it acts
 * only while this overlay is the topmost window. A key that a control already handled is left.
 */
export function closeOnEscape(overlay: EscapableOverlay): void {
  listenForEscape(overlay);
}

/**
 * Creates a window that closes on Escape (as `closeOnEscape`), hearing the key from the start of its
 * creation: a key pressed while the kit still makes the window, before anything could listen to
 * it, closes the window once it shows, as a key pressed a moment later would.
 */
export async function createClosingOnEscape<T>(create: () => Promise<T>): Promise<T> {
  const page = globalThis.document;
  let pressed = false;
  const early = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) pressed = true;
  };
  page?.addEventListener('keydown', early);
  let overlay: T;
  try {
    overlay = await create();
  } finally {
    page?.removeEventListener('keydown', early);
  }
  // The kit's overlays are elements with its dismissal; the callers' types name less of them.
  const close = listenForEscape(overlay as unknown as EscapableOverlay);
  if (pressed) close?.();
  return overlay;
}

/** Listens for Escape on the overlay's page; answers the close that a key starts. */
function listenForEscape(overlay: EscapableOverlay): (() => boolean) | undefined {
  // Test doubles of the kit's overlays are plain records without events.
  if (typeof overlay?.addEventListener !== 'function') return undefined;
  const document = overlay.ownerDocument;
  let closing = false;
  const close = (): boolean => {
    if (!isTopWindow(overlay)) return false;
    // One dismissal at a time: a window whose guard asks a question is asked once.
    if (closing) return true;
    closing = true;
    const dismiss = () =>
      Promise.resolve(overlay.dismiss(undefined, 'cancel'))
        .catch(() => false)
        .finally(() => (closing = false));
    // The kit dismisses only a presented overlay; a key pressed while it opens waits for that.
    if (overlay.classList.contains(HIDDEN)) void whenPresented(overlay).then(dismiss);
    else void dismiss();
    return true;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (close()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  void overlay.onDidDismiss?.().then(() => document.removeEventListener('keydown', onKeyDown));
  return close;
}
