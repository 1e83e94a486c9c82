import { ChangeDetectionStrategy, Component, HostBinding, inject, Input, type OnInit } from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';

import { MenuKeysDirective } from '../../../../controls/menu-keys/menu-keys.directive';
import { groupMenuItems, type ListingMenuGroup, type ListingMenuItem } from './listing-menu-groups';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export interface ListingMenuHover {
  event: Event;
  action: ListingMenuItem;
  mainItem: false;
}

const nothing = () => undefined;

/**
 * The list of actions a view opens from a menu button, in a popover or a modal. A pick closes it
 * and hands `{action}` back to the opener. Listing column menus extend it and use its groups.
 */
@Component({
  selector: 'default-listing-menu',
  standalone: true,
  imports: [ShortTextPipe, MenuKeysDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './default-listing-menu.component.html',
  styleUrl: './default-listing-menu.component.scss',
})
export class DefaultListingMenuComponent implements OnInit {
  protected readonly popoverCtrl = inject(PopoverController);
  protected readonly modalCtrl = inject(ModalController);

  @Input() items: ListingMenuItem[] = [];
  @Input() title: string | undefined;
  @Input() opener: string | undefined;
  @Input() @HostBinding('attr.type') type: string | undefined;
  @Input() defaultIcon: string | undefined;
  @Input() suppressIcons = false;
  @Input() showDescriptions = false;
  @Input() actionHoveredFn: (hover: ListingMenuHover) => void = nothing;
  @Input() actionHoverExitFn: (hover: ListingMenuHover) => void = nothing;

  groups: ListingMenuGroup[] = [];

  get descriptive(): boolean {
    return this.type === 'descriptive';
  }

  ngOnInit(): void {
    this.groups = groupMenuItems(this.items ?? []);
  }

  onActionClick(item: ListingMenuItem): Promise<unknown> {
    if (item.disabled) return Promise.resolve(false);
    return this.dismiss({ action: item });
  }

  /** Closes through the controller that opened the menu, handing the result to the opener. */
  dismiss(result?: unknown): Promise<unknown> {
    return this.opener === 'popover' ? this.popoverCtrl.dismiss(result) : this.modalCtrl.dismiss(result);
  }

  onActionHover(event: Event, item: ListingMenuItem): void {
    if (!item.disabled) this.actionHoveredFn({ event, action: item, mainItem: false });
  }

  onActionHoverExit(event: Event, item: ListingMenuItem): void {
    if (!item.disabled) this.actionHoverExitFn({ event, action: item, mainItem: false });
  }

  iconOf(item: ListingMenuItem): string | undefined {
    if (this.suppressIcons) return undefined;
    return item.icon || this.defaultIcon || undefined;
  }
}
