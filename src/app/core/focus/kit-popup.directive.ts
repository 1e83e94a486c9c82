import { type AfterViewInit, Directive, ElementRef, inject, Input, type OnDestroy } from '@angular/core';

/** A kit component's element: its shadow tree is drawn once the kit has defined and loaded it. */
type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Says what the kit's own buttons inside a component's shadow tree open (`aria-haspopup`), for a
 * kit component that takes no such attribute and opens a window itself (the date-time button
 * opens its picker's popover). The kit draws those buttons late (once it knows the date) and may
 * draw them again, so the mark follows its shadow tree.
 */
@Directive({ selector: '[kitPopup]', standalone: true })
export class KitPopupDirective implements AfterViewInit, OnDestroy {
  @Input({ required: true }) kitPopup!: 'dialog' | 'menu' | 'listbox';

  private readonly host = inject<ElementRef<KitElement>>(ElementRef);
  private watch: MutationObserver | undefined;
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.follow();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.watch?.disconnect();
  }

  private async follow(): Promise<void> {
    const element = this.host.nativeElement;
    if (typeof customElements === 'undefined' || typeof MutationObserver === 'undefined') return;
    await customElements.whenDefined(element.tagName.toLowerCase());
    await element.componentOnReady?.();
    const root = element.shadowRoot;
    if (!root || this.destroyed) return;
    const mark = () => {
      for (const button of root.querySelectorAll('button'))
        if (button.getAttribute('aria-haspopup') !== this.kitPopup)
          button.setAttribute('aria-haspopup', this.kitPopup);
    };
    mark();
    this.watch = new MutationObserver(mark);
    this.watch.observe(root, { childList: true, subtree: true });
  }
}
