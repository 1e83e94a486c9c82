import {
  type AfterViewInit,
  booleanAttribute,
  Directive,
  ElementRef,
  HostListener,
  inject,
  Input,
  type OnDestroy,
} from '@angular/core';

const ITEM_ROLES = '[role=menuitem],[role=menuitemcheckbox],[role=menuitemradio]';

/** Whether an entry can be chosen: a disabled one is passed over by the keys. */
function enabled(item: HTMLElement): boolean {
  return item.getAttribute('aria-disabled') !== 'true';
}

/**
 * The keys of a menu (put it on the element with `role="menu"`): ArrowDown and ArrowUp move to the
 * next or previous entry, wrapping round and passing over disabled ones, Home and End go to the
 * ends, Enter and Space choose the focused entry (as a click on it does). One entry at a
 * time is the menu's Tab stop (roving `tabindex`): the one last focused, else the first. Escape is
 * left to the surrounding popover or menu, which closes and hands focus back to the opener.
 * Entries of a menu nested inside belong to that menu's own directive.
 */
@Directive({ selector: '[menuKeys]' })
export class MenuKeysDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /** `menuKeysFocus`: the first entry takes the focus when the menu is drawn (and when its popover has shown). */
  @Input({ alias: 'menuKeysFocus', transform: booleanAttribute }) focusFirst = false;

  private observer: MutationObserver | undefined;
  private overlay: HTMLElement | null = null;
  private readonly onPresented = () => {
    if (!this.host.contains(document.activeElement)) this.focusStart();
  };

  ngAfterViewInit(): void {
    this.rove(null);
    if (typeof MutationObserver !== 'undefined') {
      this.observer = new MutationObserver(() => this.rove(null));
      this.observer.observe(this.host, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['aria-disabled'],
      });
    }
    if (!this.focusFirst) return;
    this.focusStart();
    // A popover still hidden refuses the focus now; it gives it to its frame once shown, unless
    // focus is already inside, so the first entry takes it from there.
    this.overlay = this.host.closest<HTMLElement>('ion-popover, ion-modal');
    this.overlay?.addEventListener('ionPopoverDidPresent', this.onPresented);
    this.overlay?.addEventListener('ionModalDidPresent', this.onPresented);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.overlay?.removeEventListener('ionPopoverDidPresent', this.onPresented);
    this.overlay?.removeEventListener('ionModalDidPresent', this.onPresented);
  }

  /** The menu's own entries, in document order. */
  items(): HTMLElement[] {
    return [...this.host.querySelectorAll<HTMLElement>(ITEM_ROLES)].filter(
      (item) => item.closest('[role=menu]') === this.host,
    );
  }

  @HostListener('focusin', ['$event'])
  onFocusIn(event: FocusEvent): void {
    const item = this.itemOf(event.target);
    if (item) this.rove(item);
  }

  @HostListener('keydown', ['$event'])
  onKey(event: KeyboardEvent): void {
    const item = this.itemOf(event.target);
    if (!item || event.altKey || event.ctrlKey || event.metaKey) return;
    const items = this.items();
    const at = items.indexOf(item);
    switch (event.key) {
      case 'ArrowDown':
        this.focus(this.step(items, at, 1));
        break;
      case 'ArrowUp':
        this.focus(this.step(items, at, -1));
        break;
      case 'Home':
        this.focus(this.step(items, -1, 1));
        break;
      case 'End':
        this.focus(this.step(items, items.length, -1));
        break;
      case 'Enter':
      case ' ':
        // One click for every kind of entry: the key's own default (a button's click) is cancelled.
        if (enabled(item)) item.click();
        break;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  }

  private itemOf(target: EventTarget | null): HTMLElement | null {
    const item = target instanceof Element ? target.closest<HTMLElement>(ITEM_ROLES) : null;
    return item && item.closest('[role=menu]') === this.host ? item : null;
  }

  /** The next enabled entry from `from` in the direction `dir`, wrapping; none when all are disabled. */
  private step(items: HTMLElement[], from: number, dir: 1 | -1): HTMLElement | undefined {
    const count = items.length;
    for (let i = 1; i <= count; i++) {
      const item = items[(((from + dir * i) % count) + count) % count];
      if (enabled(item)) return item;
    }
    return undefined;
  }

  private focus(item: HTMLElement | undefined): void {
    if (!item) return;
    this.rove(item);
    item.focus();
  }

  private focusStart(): void {
    const items = this.items();
    this.focus(items.find(enabled) ?? items[0]);
  }

  /** Makes `current` (else the entry holding the Tab stop, else the first enabled) the one Tab stop. */
  private rove(current: HTMLElement | null): void {
    const items = this.items();
    if (!items.length) return;
    const keep =
      current ??
      items.find((item) => item.tabIndex === 0 && enabled(item)) ??
      items.find(enabled) ??
      items[0];
    for (const item of items) {
      const index = item === keep ? '0' : '-1';
      if (item.getAttribute('tabindex') !== index) item.setAttribute('tabindex', index);
    }
  }
}
