import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { ColumnListingMenuComponent } from './column-listing-menu.component';

/** The column menu with its entries under group titles, in the menu's group order. */
@Component({
  selector: 'grouped-column-listing-menu',
  standalone: true,
  imports: [NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './column-listing-menu.component.html',
  styleUrl: './column-listing-menu.component.scss',
})
export class GroupedColumnListingMenuComponent extends ColumnListingMenuComponent {
  override readonly grouped: boolean = true;
}
