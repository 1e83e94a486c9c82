import { ChangeDetectionStrategy, Component, Input, type OnInit } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { DefaultListingMenuComponent } from '../../menus/default-listing-menu/default-listing-menu.component';
import type { ListingMenuGroup, ListingMenuItem } from '../../menus/default-listing-menu/listing-menu-groups';
import { safeClassTokens } from '../top-bar/item-style';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export const COLUMN_MENU_DEFAULT_ICON = 'far fa-arrow-alt-right';

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** Groups named by whole numbers first, ascending; the others keep their first-occurrence order. */
export function orderGroups(groups: ListingMenuGroup[]): ListingMenuGroup[] {
  const numbered = groups
    .filter((g) => WHOLE_NUMBER.test(g.display))
    .sort((a, b) => Number(a.display) - Number(b.display));
  return [...numbered, ...groups.filter((g) => !WHOLE_NUMBER.test(g.display))];
}

/** The actions of a menu as cards, two per line on wide screens, one on narrow ones. */
@Component({
  selector: 'column-listing-menu',
  standalone: true,
  imports: [ShortTextPipe, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './column-listing-menu.component.html',
  styleUrl: './column-listing-menu.component.scss',
})
export class ColumnListingMenuComponent extends DefaultListingMenuComponent implements OnInit {
  @Input() override defaultIcon: string | undefined = COLUMN_MENU_DEFAULT_ICON;
  readonly grouped: boolean = false;

  override ngOnInit(): void {
    super.ngOnInit();
    this.groups = orderGroups(this.groups);
  }

  get shownItems(): ListingMenuItem[] {
    return (this.items ?? []).filter((item) => !item.hidden);
  }

  iconClasses(item: ListingMenuItem): string {
    return safeClassTokens(item.icon || this.defaultIcon || COLUMN_MENU_DEFAULT_ICON);
  }

  onKey(event: Event, item: ListingMenuItem): void {
    event.preventDefault();
    void this.onActionClick(item);
  }

  close(): void {
    void this.dismiss();
  }
}
