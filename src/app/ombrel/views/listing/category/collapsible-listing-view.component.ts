import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { OmbrelTopBarComponent } from '../top-bar/ombrel-top-bar.component';
import { CategoryCardComponent } from './category-card.component';
import { CategoryListingBase } from './category-listing-base';
import { type Category, expandOnly, generateCategories } from './category-tree';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const COLLAPSIBLE_LISTING_VIEW_KEY = 'Ombrel.View.Listing.Collapsible';

/** The records of a listing as cards under category headers that fold and unfold. */
@Component({
  selector: 'collapsible-listing-view-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    SafeHtmlPipe,
    PageStatusComponent,
    OmbrelTopBarComponent,
    CategoryCardComponent,
  ],
  templateUrl: './collapsible-listing-view.component.html',
  styleUrl: './category-listing.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollapsibleListingViewComponent extends CategoryListingBase {
  categories: Category[] = [];
  hideHeaders = false;

  _generateCategories(records: Rec[]): Category[] {
    return generateCategories(records, this.categoryOptions);
  }

  _showRecords(records: Rec[]): void {
    const categories = this._generateCategories(records);
    expandOnly(categories, this.expandCategoryId);
    this.categories = categories;
    // One category hides the headers; a later load with several shows them again.
    this.hideHeaders =
      this.categoryOptions.suppressCategories ||
      (this.categoryOptions.suppressSingleCategory && categories.length === 1);
  }

  get canFold(): boolean {
    return !this.hideHeaders && !this.categoryOptions.suppressCategoryExpandCollapse;
  }

  toggleCollapsed(index: number): void {
    const category = this.categories[index];
    if (!category || !this.canFold) return;
    category.collapsed = !category.collapsed;
    this._detectChanges();
  }
}
