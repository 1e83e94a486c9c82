import { Directive, ElementRef, inject, NgZone, type OnDestroy, type OnInit } from '@angular/core';

/** The attributes that the searchable select writes on every row, which a group row may not carry. */
const OPTION_ONLY_ATTRIBUTES = ['aria-selected', 'aria-setsize', 'aria-posinset'];

/** Takes the option-only attributes off the group rows of one list. */
export function clearGroupRowAttributes(root: ParentNode): void {
  for (const row of Array.from(root.querySelectorAll('[role="group"].ng-optgroup'))) {
    for (const name of OPTION_ONLY_ATTRIBUTES) if (row.hasAttribute(name)) row.removeAttribute(name);
  }
}

/**
 * The searchable select draws its group titles as rows of role "group" with the attributes of an
 * option (selected state, position in the list), which assistive technology must not be told about
 * a group. This directive, on the select element, keeps them off the group rows as the list is
 * drawn, filtered and scrolled.
 */
@Directive({ selector: '[optgroupAria]', standalone: true })
export class OptgroupAriaDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  private observer: MutationObserver | undefined;

  ngOnInit(): void {
    this.zone.runOutsideAngular(() => {
      this.observer = new MutationObserver(() => clearGroupRowAttributes(this.element));
      this.observer.observe(this.element, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: OPTION_ONLY_ATTRIBUTES,
      });
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}
