import type { NgZone } from '@angular/core';

/** The controls a user can reach by keyboard. */
const CONTROLS =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The first element of `selector` under `root` that is drawn, not hidden with its column. */
export function firstShown(root: HTMLElement | undefined, selector = CONTROLS): HTMLElement | undefined {
  return [...(root?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
    (el) => el.getClientRects().length > 0,
  );
}

/** Whether focus is on an element that is still drawn (not left on the page's body). */
export function focusIsShown(): boolean {
  const active = document.activeElement as HTMLElement | null;
  return !!active && active !== document.body && active.getClientRects().length > 0;
}

/**
 * Follows the scroll container's scroll and size outside the zone, where they tick often; the
 * handlers re-enter it only for what changes on screen. Gives the way to stop.
 */
export function watchScrollContainer(
  zone: NgZone,
  scroller: HTMLElement,
  onScroll: (event: Event) => void,
  onResize: () => void,
): () => void {
  return zone.runOutsideAngular(() => {
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => onResize()) : undefined;
    resizes?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resizes?.disconnect();
    };
  });
}
