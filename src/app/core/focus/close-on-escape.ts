/** What closing on Escape needs of a kit overlay (a modal element). */
export interface EscapableOverlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Lets Escape close an overlay that a click beside it must not close (`backdropDismiss: false`,
 * under which the kit ignores Escape too): the overlay is dismissed without data, with the role
 * "cancel", as its own close button would. A key that a control inside already handled is left.
 */
export function closeOnEscape(overlay: EscapableOverlay): void {
  // Test doubles of the kit's overlays are plain records without events.
  if (typeof overlay?.addEventListener !== 'function') return;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    void overlay.dismiss(undefined, 'cancel');
  };
  overlay.addEventListener('keydown', onKeyDown);
  void overlay.onDidDismiss?.().then(() => overlay.removeEventListener('keydown', onKeyDown));
}
