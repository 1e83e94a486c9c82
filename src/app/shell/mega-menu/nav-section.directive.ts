import {
  booleanAttribute,
  Directive,
  ElementRef,
  HostListener,
  inject,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
} from '@angular/core';

import { NAV_SECTION_SERVICE, NavSection } from './nav-section.service';

const AVAILABLE_ITEMS = '.menu-item:not(.disabled)';

/**
 * The pointer and keyboard behaviour of one mega-menu header: its section (header and dropdown)
 * opens while the header is pointed at, focused or entered with Enter, and opening one closes the
 * others. ArrowDown enters the section on its first entry; focus leaving the section closes it, so
 * Tab goes on to whatever follows. A header with a dropdown says whether it is open (`aria-expanded`).
 */
@Directive({ selector: '[nav-section]' })
export class NavSectionDirective implements NavSection, OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly service = inject(NAV_SECTION_SERVICE);
  private readonly zone = inject(NgZone);

  @Input('nav-section') set sectionId(value: number | string) {
    this.id = Number(value);
  }

  /** Whether the header opens a dropdown (and so says whether it is open). */
  @Input({ alias: 'nav-section-dropdown', transform: booleanAttribute }) hasDropdown = false;

  id = -1;
  isFocused = false;
  isEntered = false;
  isHovered = false;

  private leaveListener: (() => void) | undefined;
  private enterListener: ((event: KeyboardEvent) => void) | undefined;
  private sectionWatch: { section: HTMLElement; listener: (event: FocusEvent) => void } | undefined;

  get section(): HTMLElement | null {
    return this.host.nativeElement.parentElement;
  }

  ngOnInit(): void {
    this.service.register(this);
    this.apply();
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

  @HostListener('keydown', ['$event'])
  onKey(event: KeyboardEvent): void {
    if (event.key !== 'ArrowDown' || event.altKey || event.ctrlKey || event.metaKey) return;
    const first = this.items()[0];
    if (!first) return;
    event.preventDefault();
    this.enterSection();
    first.focus();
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
    for (const item of this.items()) item.tabIndex = 0;
    const section = this.section;
    if (!section || this.sectionWatch) return;
    // Left once the focus goes to something outside the section (the next header, the next
    // control of the top bar, or nothing), never while it moves between the section's own parts.
    const listener = (event: FocusEvent) => {
      const next = event.relatedTarget;
      if (next instanceof Node && section.contains(next)) return;
      this.zone.run(() => this.leaveSection());
    };
    section.addEventListener('focusout', listener);
    this.sectionWatch = { section, listener };
  }

  leaveSection(): void {
    this.isEntered = false;
    this.apply();
    for (const item of this.items()) item.tabIndex = -1;
    if (this.sectionWatch) {
      this.sectionWatch.section.removeEventListener('focusout', this.sectionWatch.listener);
      this.sectionWatch = undefined;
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
    const open = this.isFocused || this.isEntered || this.isHovered;
    this.section?.classList.toggle('focused', open);
    // Entered by keys: shown at once, so that its first entry can take the focus.
    this.section?.classList.toggle('entered', this.isEntered);
    if (this.hasDropdown) this.host.nativeElement.setAttribute('aria-expanded', String(open));
    else this.host.nativeElement.removeAttribute('aria-expanded');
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
