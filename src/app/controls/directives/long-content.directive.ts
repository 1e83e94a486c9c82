import { Directive, ElementRef, inject, Input, type OnDestroy, type OnInit } from '@angular/core';

import { shortText } from '../../core/messages/short-text';
import { sharedResizeObserver } from './shared-resize-observer';

/**
 * A box that draws long content (a page's body, a paragraph of instructions, a stored answer): it is
 * marked `data-long-content`, keeps to `maxHeight` and scrolls inside itself beyond it. While its
 * content is taller than the box, the box is a tab stop, a region named by `longContent`, so that a
 * keyboard user can scroll it; a content that fits leaves it a plain block.
 */
@Directive({
  selector: '[longContent]',
  standalone: true,
  host: {
    'data-long-content': '',
    '[style.display]': '"block"',
    '[style.max-height]': 'maxHeight',
    '[style.overflow-y]': '"auto"',
    '[style.overflow-wrap]': '"anywhere"',
  },
})
export class LongContentDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private mutations: MutationObserver | undefined;
  private name = '';
  private scrolls = false;

  /** What the box holds, read as its name while it scrolls. */
  @Input({ alias: 'longContent' })
  set longContentName(value: unknown) {
    this.name = shortText(value) || 'Content';
    if (this.scrolls) this.host.nativeElement.setAttribute('aria-label', this.name);
  }

  /** The most the box grows to before it scrolls. */
  @Input() maxHeight = '60vh';

  ngOnInit(): void {
    const box = this.host.nativeElement;
    sharedResizeObserver.observe(box, () => this.follow());
    if (typeof MutationObserver !== 'undefined') {
      this.mutations = new MutationObserver(() => this.follow());
      this.mutations.observe(box, { childList: true, subtree: true, characterData: true });
    }
    queueMicrotask(() => this.follow());
  }

  ngOnDestroy(): void {
    sharedResizeObserver.unobserve(this.host.nativeElement);
    this.mutations?.disconnect();
  }

  /** Makes the box reachable while its content overflows it, and a plain block again when not. */
  private follow(): void {
    const box = this.host.nativeElement;
    if (!box.isConnected) return;
    const scrolls = box.scrollHeight > box.clientHeight + 1;
    if (scrolls === this.scrolls) return;
    this.scrolls = scrolls;
    if (scrolls) {
      box.setAttribute('tabindex', '0');
      box.setAttribute('role', 'region');
      box.setAttribute('aria-label', this.name || 'Content');
    } else {
      box.removeAttribute('tabindex');
      box.removeAttribute('role');
      box.removeAttribute('aria-label');
    }
  }
}
