import { Directive, Input } from '@angular/core';

import type { ViewControllerBase } from '../controller/view-controller-base';
import { ItemFactoryBase } from './item-factory-base';

/** A custom row component of an item listing. */
export interface ListingItemComponent {
  id: unknown;
  controller: ViewControllerBase | undefined;
  initialized: boolean;
  initialize(data: unknown): Promise<unknown> | unknown;
}

/** Creates a listing row's own component, hands it the view controller and the row. */
@Directive({ selector: '[listingItemFactory]', standalone: true })
export class ListingItemFactoryDirective extends ItemFactoryBase<ListingItemComponent> {
  @Input('listingItemFactory') id: unknown;

  protected async initializeItem(item: ListingItemComponent, data: unknown): Promise<void> {
    item.id = this.id;
    item.controller = this.ombrel.controller;
    await item.initialize(data);
    item.initialized = true;
  }
}
