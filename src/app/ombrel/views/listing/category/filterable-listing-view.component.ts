import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { PageStatusComponent } from '../../../../controls/page-status/page-status.component';
import { OmbrelTopBarComponent } from '../top-bar/ombrel-top-bar.component';
import { CategoryListingBase } from './category-listing-base';
import { generateTree, type GroupNode, selectStatus, type SelectStatus } from './category-tree';
import { FilterableGroupComponent } from './filterable-group.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const FILTERABLE_LISTING_VIEW_KEY = 'Ombrel.View.Listing.Filterable';

/** The records of a listing as cards in a tree of groups, with a side list choosing the top groups. */
@Component({
  selector: 'filterable-listing-view-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    SafeHtmlPipe,
    PageStatusComponent,
    OmbrelTopBarComponent,
    FilterableGroupComponent,
  ],
  templateUrl: './filterable-listing-view.component.html',
  styleUrls: ['./category-listing.scss', './filterable-listing-view.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterableListingViewComponent extends CategoryListingBase {
  categories: GroupNode[] = [];
  readonly categorySelectStatus$ = new BehaviorSubject<SelectStatus>('none');
  suppressSidebar = true;
  sidebarVisible = false;

  _generateCategories(records: Rec[]): GroupNode[] {
    return generateTree(records, this.categoryOptions);
  }

  _showRecords(records: Rec[]): void {
    const categories = this._generateCategories(records);
    const id = this.expandCategoryId;
    const match = id ? categories.find((node) => node.id === String(id)) : undefined;
    if (match) for (const node of categories) node.active = node === match;
    // A single category hidden by default would leave nothing to choose from: show it.
    if (categories.length === 1 && !match) categories[0].active = true;
    this.categories = categories;
    this.suppressSidebar = categories.length <= 1;
    this._updateCategorySelectStatus();
  }

  _updateCategorySelectStatus(count?: number): void {
    this.categorySelectStatus$.next(selectStatus(this.categories, count));
  }

  toggleActive(node: GroupNode): void {
    node.active = !node.active;
    this._updateCategorySelectStatus();
    this._detectChanges();
  }

  toggleAllCategories(): void {
    const all = this.categorySelectStatus$.value === 'all';
    for (const node of this.categories) node.active = !all;
    this._updateCategorySelectStatus(all ? 0 : this.categories.length);
    this._detectChanges();
  }

  toggleSidebarVisibility(): void {
    this.sidebarVisible = !this.sidebarVisible;
    this._detectChanges();
  }

  get activeCategories(): GroupNode[] {
    return this.categories.filter((node) => node.active);
  }

  ariaChecked(status: SelectStatus | null): string {
    return status === 'all' ? 'true' : status === 'partial' ? 'mixed' : 'false';
  }

  boxIcon(status: SelectStatus | null): string {
    return status === 'all'
      ? 'fas fa-check-square'
      : status === 'partial'
        ? 'fas fa-minus-square'
        : 'far fa-square';
  }
}
