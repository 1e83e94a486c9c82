import { DOCUMENT, inject, Injectable, NgZone, type OnDestroy } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, Subscription } from 'rxjs';

/** Windows, menus and masks of the control kit; what they hold is never where focus comes back to. */
const OVERLAYS =
  'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading, ion-menu, ion-picker, ion-toast';

/** Events after which an overlay has gone and the kit has tried to give focus back. */
const OVERLAY_CLOSED = [
  'ionAlertDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionPickerDidDismiss',
  'ionDidClose',
];

/** How long a new page may take to draw its heading before focus is left where it is. */
const HEADING_WAIT_MS = 5000;

const FOCUSABLE =
  'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled]), ' +
  'button:not([disabled]), a[href], iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('.ion-page-hidden');
}

/**
 * Focus that the page lost (to the body) when a page replaced another, when an overlay closed whose
 * opener is gone, comes back to something a keyboard user can go on from: the element acted on
 * when it is still there, else the main heading of the page now shown.
 */
@Injectable({ providedIn: 'root' })
export class FocusKeeper implements OnDestroy {
  private readonly doc = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  private readonly subscriptions = new Subscription();
  /** The last element focused outside the overlays. */
  private actedOn: HTMLElement | undefined;
  private started = false;
  private waiting: number | undefined;

  private readonly onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest(OVERLAYS)) this.actedOn = target;
  };
  private readonly onOverlayClosed = () => this.restoreWhenLost(true);

  start(): void {
    if (this.started) return;
    this.started = true;
    this.zone.runOutsideAngular(() => {
      this.doc.addEventListener('focusin', this.onFocusIn);
      for (const name of OVERLAY_CLOSED) this.doc.addEventListener(name, this.onOverlayClosed);
    });
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationEnd))
        .subscribe(() => this.restoreWhenLost(false)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.doc.removeEventListener('focusin', this.onFocusIn);
    for (const name of OVERLAY_CLOSED) this.doc.removeEventListener(name, this.onOverlayClosed);
    if (this.waiting !== undefined) cancelAnimationFrame(this.waiting);
  }

  /** Whether nothing a keyboard user can go on from has focus. */
  get focusLost(): boolean {
    const active = this.doc.activeElement;
    return !active || active === this.doc.body || active === this.doc.documentElement || !active.isConnected;
  }

  /** The visible main heading of the page now shown, outside the overlays. */
  mainHeading(): HTMLElement | undefined {
    // A screen titled inside a headed section keeps its h1 at a lower level.
    const headings = [
      ...this.doc.querySelectorAll<HTMLElement>(
        'h1:not([aria-level]), h1[aria-level="1"], [role="heading"][aria-level="1"]',
      ),
    ];
    return headings.find((heading) => !heading.closest(OVERLAYS) && isShown(heading));
  }

  /** Focuses an element; one that takes no focus of its own (a heading) gets `tabindex="-1"`. */
  focus(element: HTMLElement, options?: FocusOptions): void {
    if (!element.matches(FOCUSABLE) && !element.hasAttribute('tabindex'))
      element.setAttribute('tabindex', '-1');
    element.focus(options);
  }

  /** Focuses the first control inside `element` (a field after a jump to it), else the element. */
  focusFirstIn(element: HTMLElement, options?: FocusOptions): void {
    const control = element.matches(FOCUSABLE) ? element : element.querySelector<HTMLElement>(FOCUSABLE);
    this.focus(control ?? element, options);
  }

  /**
   * Once the kit's own hand-back had its frame: when focus is still lost, to the element acted on
   * (after an overlay, when it is still shown) or to the main heading, waiting for a new page to
   * draw it.
   */
  private restoreWhenLost(preferActedOn: boolean): void {
    if (this.waiting !== undefined) cancelAnimationFrame(this.waiting);
    const deadline = performance.now() + HEADING_WAIT_MS;
    const tick = () => {
      this.waiting = undefined;
      if (!this.focusLost) return;
      const target =
        preferActedOn && this.actedOn && isShown(this.actedOn) && !this.actedOn.matches(':disabled')
          ? this.actedOn
          : this.mainHeading();
      if (target) {
        this.focus(target);
        return;
      }
      if (performance.now() < deadline) this.waiting = requestAnimationFrame(tick);
    };
    this.zone.runOutsideAngular(() => (this.waiting = requestAnimationFrame(tick)));
  }
}
