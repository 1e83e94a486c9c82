import { DOCUMENT, inject, Injectable, NgZone, type OnDestroy } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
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
const HEADING_WAIT_MS = 15000;

/** Frames a focus placed after an overlay closed is kept in view, in case the element is drawn again. */
const SETTLE_FRAMES = 30;

/** The main heading of a page (a screen titled inside a headed section keeps its h1 at a lower level). */
const MAIN_HEADING = 'h1:not([aria-level]), h1[aria-level="1"], [role="heading"][aria-level="1"]';

/** The shell's bar above every page: focus on its menu does not belong to the page shown. */
const SHELL_BAR = 'top-bar, mega-menu';

/** One wait for focus to land: what it goes to, and which focus leaves the wait running. */
interface FocusWait {
  /** The element focus should go to, once drawn. */
  target: () => HTMLElement | undefined;
  /** Focus that does not count as the page's own (the element being replaced, the page being left). */
  passes: (active: Element) => boolean;
  /** Focus the page gave itself that stands for the target (its own heading): watched as if placed. */
  adopts?: (active: Element) => boolean;
  /** Where focus goes when it is lost and the target is not drawn yet. */
  fallback?: () => HTMLElement | undefined;
  /** From when a key or pointer press ends a page's wait (else from its start). */
  since?: number;
}

export const FOCUSABLE =
  'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled]), ' +
  'button:not([disabled]), a[href], iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Whether a heading says anything: an empty one (a title still to come, or none) is never a place for focus. */
function hasText(heading: Element): boolean {
  return !!(heading.textContent ?? '').trim() || !!(heading.getAttribute('aria-label') ?? '').trim();
}

function isShown(element: Element): boolean {
  return (
    element.isConnected &&
    [...element.getClientRects()].some((rect) => rect.width > 0 || rect.height > 0) &&
    !element.closest('.ion-page-hidden')
  );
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
  /** The frame awaited by the wait after a navigation or a hand-off, and by the one after an overlay. */
  private readonly waiting = new Map<'page' | 'overlay', number>();
  /** What had focus, and the headings drawn, when the last navigation started. */
  private leaving: { active: Element | null; headings: Set<Element>; path: string; at: number } | undefined;
  private currentPath: string | undefined;
  /** The element the keeper focused last: a wait beside another does not take it for the user's. */
  private lastPlaced: Element | undefined;

  private readonly onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest(OVERLAYS)) this.actedOn = target;
  };
  private readonly onOverlayClosed = () => this.restoreWhenLost(true);
  /** When the user last pressed a key or a pointer: from then on focus is theirs to move. */
  private lastUserInput = -Infinity;
  /**
   * A press inside a window, menu or question answers that overlay (a leave question a guard asked
   * while the navigation waited, say); it does not move focus on the page, so a page's wait goes on.
   */
  private readonly onUserInput = (event: Event) => {
    const target = event.composedPath?.()[0] ?? event.target;
    if (target instanceof Element && target.closest(OVERLAYS)) return;
    this.lastUserInput = performance.now();
  };

  start(): void {
    if (this.started) return;
    this.started = true;
    this.zone.runOutsideAngular(() => {
      this.doc.addEventListener('focusin', this.onFocusIn);
      this.doc.addEventListener('keydown', this.onUserInput, true);
      this.doc.addEventListener('pointerdown', this.onUserInput, true);
      for (const name of OVERLAY_CLOSED) this.doc.addEventListener(name, this.onOverlayClosed);
    });
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationStart || event instanceof NavigationEnd))
        .subscribe((event) => {
          if (event instanceof NavigationStart) this.noteLeaving();
          else this.arrive(event.urlAfterRedirects);
        }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.doc.removeEventListener('focusin', this.onFocusIn);
    this.doc.removeEventListener('keydown', this.onUserInput, true);
    this.doc.removeEventListener('pointerdown', this.onUserInput, true);
    for (const name of OVERLAY_CLOSED) this.doc.removeEventListener(name, this.onOverlayClosed);
    for (const frame of this.waiting.values()) cancelAnimationFrame(frame);
  }

  /** Whether nothing a keyboard user can go on from has focus. */
  get focusLost(): boolean {
    const active = this.doc.activeElement;
    return !active || active === this.doc.body || active === this.doc.documentElement || !active.isConnected;
  }

  /** The visible main heading of the page now shown, outside the overlays; an empty one does not count. */
  mainHeading(except?: Set<Element>): HTMLElement | undefined {
    return this.shownHeadings(except).find(hasText);
  }

  /**
   * Where lost focus goes on a page whose main heading is empty (its title not drawn, or none): the
   * first control of that page. Undefined on a page with a heading that says something, or none.
   */
  firstControl(except?: Set<Element>): HTMLElement | undefined {
    const headings = this.shownHeadings(except);
    const empty = headings.find((heading) => !hasText(heading));
    if (!empty || headings.some(hasText)) return undefined;
    const screen = empty.closest('.ion-page') ?? empty.parentElement;
    return [...(screen?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].find(
      (control) => !control.closest(OVERLAYS) && isShown(control),
    );
  }

  private shownHeadings(except?: Set<Element>): HTMLElement[] {
    return [...this.doc.querySelectorAll<HTMLElement>(MAIN_HEADING)].filter(
      (heading) => !except?.has(heading) && !heading.closest(OVERLAYS) && isShown(heading),
    );
  }

  /**
   * Hands focus on to `target` once it is drawn, for a step that replaces the focused control in
   * place (a page of questions after "Next Page", a group's expander redrawn). Focus that is still on
   * the control acted on, or lost, waits (lost focus on `fallback` meanwhile, else on the main
   * heading); focus moved anywhere else ends the wait.
   */
  handFocusTo(
    target: () => HTMLElement | null | undefined,
    fallback?: () => HTMLElement | null | undefined,
  ): void {
    const from = this.doc.activeElement;
    this.await({
      target: () => target() ?? undefined,
      passes: (active) => active === from,
      fallback: () => fallback?.() ?? this.mainHeading(),
    });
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

  private noteLeaving(): void {
    this.leaving = {
      active: this.doc.activeElement,
      headings: new Set(this.doc.querySelectorAll(MAIN_HEADING)),
      path: this.currentPath ?? this.pathOf(this.router.url),
      at: performance.now(),
    };
  }

  private pathOf(url: string): string {
    return url.split(/[?#]/)[0];
  }

  /**
   * After a navigation to another path, focus goes to the new page's main heading once drawn,
   * unless the page focused a control of its own first. Focus still on the control acted on, on the
   * page being left or on the shell's bar waits for it.
   */
  private arrive(url: string): void {
    const path = this.pathOf(url);
    const leaving = this.leaving;
    this.leaving = undefined;
    this.currentPath = path;
    if (!leaving || leaving.path === path) {
      // The same page with other parameters keeps its focus; only focus it lost is given back.
      this.restoreWhenLost(false);
      return;
    }
    this.await({
      target: () => this.mainHeading(leaving.headings),
      passes: (active) =>
        active === leaving.active ||
        leaving.headings.has(active) ||
        !!active.closest(SHELL_BAR) ||
        !!active.closest('.ion-page-hidden'),
      adopts: (active) => active.matches(MAIN_HEADING) && hasText(active) && !leaving.headings.has(active),
      // Lost focus waits on the page's first control while its heading is still empty.
      fallback: () => this.mainHeading() ?? this.firstControl(leaving.headings),
      // A key or pointer pressed while the page was on its way (a menu opened before the
      // navigation ended) is the user's already.
      since: leaving.at,
    });
  }

  /**
   * Once the kit's own hand-back had its frame: when focus is still lost, to the element acted on
   * (after an overlay, when it is still shown) or to the main heading, waiting for a new page to
   * draw it.
   */
  private restoreWhenLost(preferActedOn: boolean): void {
    const actedOn = () =>
      preferActedOn && this.actedOn && isShown(this.actedOn) && !this.actedOn.matches(':disabled')
        ? this.actedOn
        : undefined;
    // An overlay's wait runs beside a hand-off's: it only mends focus that is lost.
    this.await(
      { target: () => actedOn() ?? this.mainHeading() ?? this.firstControl(), passes: () => false },
      preferActedOn ? 'overlay' : 'page',
    );
  }

  /**
   * Checks focus every frame until the deadline: focus the page or the user gave elsewhere ends the
   * wait (a page's wait then watches only for that focus being lost, as when the page that took it
   * is replaced by the page of a redirect); lost focus, or focus that `passes`, goes to the target
   * once drawn (to the fallback while it is not). A focus placed is watched until the deadline (after an overlay a few frames), as a page
   * still loading may draw the element again. A page's wait ends once the user presses a key or a
   * pointer: whatever focus does after that (a menu opened from the bar blurs the button it was
   * opened from) is theirs, not a page that lost it.
   */
  private await(wait: FocusWait, slot: 'page' | 'overlay' = 'page'): void {
    const previous = this.waiting.get(slot);
    if (previous !== undefined) cancelAnimationFrame(previous);
    const started = performance.now();
    const deadline = started + HEADING_WAIT_MS;
    let placed: Element | undefined;
    let placedTarget = false;
    /** The page gave focus a place of its own. */
    let given = false;
    let settled = 0;
    const tick = () => {
      this.waiting.delete(slot);
      if (slot === 'page' && this.lastUserInput > (wait.since ?? started)) return;
      const active = this.doc.activeElement;
      const lost = this.focusLost;
      const inOverlay = !lost && !!active?.closest(OVERLAYS);
      if (!placed && active && !lost && wait.adopts?.(active)) {
        placed = active;
        placedTarget = true;
      }
      // Once focus was placed, any other focus the user or the page gives ends the wait; on a page,
      // the wait goes on mending only a loss of it (the page it stood in taken away after all).
      const ours = active !== placed && active === this.lastPlaced;
      if (!lost && !inOverlay && !ours && active !== placed && (given || placed || !wait.passes(active!))) {
        if (slot === 'overlay') return;
        given = true;
        placed = undefined;
        placedTarget = false;
        if (performance.now() < deadline) this.waiting.set(slot, requestAnimationFrame(tick));
        return;
      }
      if (!inOverlay && !(placedTarget && active === placed)) {
        const target = wait.target();
        // Focus a wait beside this one placed stands in for lost focus as well.
        const element = target ?? (lost || ours ? wait.fallback?.() : undefined);
        if (element && element !== active) {
          // Focus is given where the user is, never by moving the page: a heading focused again
          // after the user scrolled (to an anchor, say) leaves the scroll as it is.
          this.focus(element, { preventScroll: true });
          this.lastPlaced = element;
          placed = element;
          placedTarget = !!target;
          settled = 0;
        }
      }
      if (
        slot === 'overlay' &&
        placedTarget &&
        this.doc.activeElement === placed &&
        ++settled >= SETTLE_FRAMES
      )
        return;
      if (performance.now() < deadline) this.waiting.set(slot, requestAnimationFrame(tick));
    };
    this.zone.runOutsideAngular(() => this.waiting.set(slot, requestAnimationFrame(tick)));
  }
}
