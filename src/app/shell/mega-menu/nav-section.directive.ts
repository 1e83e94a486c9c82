import { Directive, ElementRef, HostListener, inject, Input, NgZone, OnDestroy, OnInit } from '@angular/core';

import { NAV_SECTION_SERVICE, NavSection } from './nav-section.service';

const AVAILABLE_ITEMS = '.menu-item:not(.disabled)';

/**
 * The pointer and keyboard behaviour of one mega-menu header: its section (header and dropdown)
 * opens while the header is pointed at, focused or entered with Enter, and opening one closes the
 * others.
 */
@Directive({ selector: '[nav-section]' })
export class NavSectionDirective implements NavSection, OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly service = inject(NAV_SECTION_SERVICE);
  private readonly zone = inject(NgZone);

  @Input('nav-section') set sectionId(value: number | string) {
    this.id = Number(value);
  }

  id = -1;
  isFocused = false;
  isEntered = false;
  isHovered = false;

  private leaveListener: (() => void) | undefined;
  private enterListener: ((event: KeyboardEvent) => void) | undefined;
  private lastItemWatch: { item: HTMLElement; listener: () => void } | undefined;

  get section(): HTMLElement | null {
    return this.host.nativeElement.parentElement;
  }

  ngOnInit(): void {
    this.service.register(this);
  }

  ngOnDestroy(): void {
    this.onChildLinkPressed();
    this.stopEnterListener();
  }

  @HostListener('mouseover')
  onHover(): void {
    this.isHovered = true;
    this.apply();
    this.service.closeOtherSections(this.id);
    this.dropLeaveListener();
    const section = this.section;
    if (!section) return;
    const listener = () => {
      this.isHovered = false;
      this.apply();
      this.dropLeaveListener();
    };
    section.addEventListener('mouseleave', listener);
    this.leaveListener = () => section.removeEventListener('mouseleave', listener);
  }

  @HostListener('focus')
  onFocus(): void {
    this.isFocused = true;
    this.apply();
    this.service.closeOtherSections(this.id);
    if (this.enterListener) return;
    this.enterListener = (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      if (this.isEntered) this.leaveSection();
      else this.enterSection();
    };
    this.host.nativeElement.addEventListener('keydown', this.enterListener);
  }

  @HostListener('focusout')
  onFocusOut(): void {
    this.isFocused = false;
    this.apply();
    if (!this.isEntered) this.stopEnterListener();
  }

  enterSection(): void {
    this.isEntered = true;
    this.apply();
    const items = this.items();
    for (const item of items) item.tabIndex = 0;
    if (this.id !== this.service.lastSectionId || !items.length || this.lastItemWatch) return;
    const last = items[items.length - 1];
    const beforeLast = items[items.length - 2];
    const listener = () => {
      setTimeout(() => {
        if (beforeLast && document.activeElement === beforeLast) return;
        this.zone.run(() => this.leaveSection());
      });
    };
    last.addEventListener('focusout', listener);
    this.lastItemWatch = { item: last, listener };
  }

  leaveSection(): void {
    this.isEntered = false;
    this.apply();
    for (const item of this.items()) item.tabIndex = -1;
    if (this.lastItemWatch) {
      this.lastItemWatch.item.removeEventListener('focusout', this.lastItemWatch.listener);
      this.lastItemWatch = undefined;
    }
    if (!this.isFocused) this.stopEnterListener();
  }

  onChildLinkPressed(): void {
    this.leaveSection();
    this.isHovered = false;
    this.apply();
    this.dropLeaveListener();
  }

  private items(): HTMLElement[] {
    return [...(this.section?.querySelectorAll<HTMLElement>(AVAILABLE_ITEMS) ?? [])];
  }

  private apply(): void {
    this.section?.classList.toggle('focused', this.isFocused || this.isEntered || this.isHovered);
  }

  private dropLeaveListener(): void {
    this.leaveListener?.();
    this.leaveListener = undefined;
  }

  private stopEnterListener(): void {
    if (this.enterListener) this.host.nativeElement.removeEventListener('keydown', this.enterListener);
    this.enterListener = undefined;
  }
}
