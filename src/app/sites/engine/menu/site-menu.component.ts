import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ContentChild,
  Directive,
  EventEmitter,
  HostBinding,
  inject,
  Input,
  Output,
  TemplateRef,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { SiteService } from '../site.service';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** Marks the template of one menu item. */
@Directive({ selector: '[menuItemTemplate]' })
export class MenuItemTemplateDirective {}

/** Marks the template of the narrow-screen page-title dropdown. */
@Directive({ selector: '[menuDropdownTemplate]' })
export class MenuDropdownTemplateDirective {}

export interface SiteMenuItem {
  slug?: string;
  title?: string;
  disabled?: boolean;
  active?: boolean;
  [key: string]: any;
}

/** The pages of the site: a row of items on wide screens, a menu button or title dropdown below. */
@Component({
  selector: 'site-menu',
  imports: [ShortTextPipe, NgTemplateOutlet],
  templateUrl: './site-menu.component.html',
  styleUrl: './site-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteMenuComponent {
  private readonly site = inject(SiteService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() @HostBinding('attr.mobile') mobile: string | undefined;
  @Input() dropdown = false;
  @Input() hideIfOnly = false;
  @Input() manualNavigation = false;
  // Templates bind this name; it is the menu's published interface.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onMobileMenuClick = new EventEmitter<Array<{ item: SiteMenuItem }>>();
  @ContentChild(MenuItemTemplateDirective, { read: TemplateRef }) menuItemTemplate:
    TemplateRef<unknown> | undefined;
  @ContentChild(MenuDropdownTemplateDirective, { read: TemplateRef }) menuDropdownTemplate:
    TemplateRef<unknown> | undefined;

  items: Array<{ item: SiteMenuItem }> = [];
  currentPageSlug = this.site.pageSlug;

  get visible(): boolean {
    return this.items.length > (this.hideIfOnly ? 1 : 0);
  }

  get pageTitle(): string {
    return this.site.pageTitle;
  }

  get shortTitle(): string {
    return this.pageTitle.slice(0, 25);
  }

  reset(): void {
    this.items = [];
    this.cdr.markForCheck();
  }

  load(menu: SiteMenuItem[]): void {
    this.items = (menu ?? []).map((item, i) => {
      item.active = this.currentPageSlug ? this.currentPageSlug === item.slug : i === 0;
      return { item };
    });
    this.cdr.markForCheck();
  }

  itemClick(item: SiteMenuItem): void {
    if (item.disabled || this.manualNavigation) return;
    void this.navigateMenu(item);
  }

  navigateMenu(item: SiteMenuItem): Promise<void> {
    return this.site.navigateToSitePage(item.slug ?? '');
  }

  mobileClick(): void {
    this.onMobileMenuClick.emit(this.items);
  }
}
