import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { ColumnListingMenuComponent } from './column-listing-menu.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The column menu with its entries under group titles, in the menu's group order. */
@Component({
  selector: 'grouped-column-listing-menu',
  standalone: true,
  imports: [ShortTextPipe, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './column-listing-menu.component.html',
  styleUrl: './column-listing-menu.component.scss',
})
export class GroupedColumnListingMenuComponent extends ColumnListingMenuComponent {
  override readonly grouped: boolean = true;
}
