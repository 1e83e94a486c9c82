import { ChangeDetectionStrategy, Component } from '@angular/core';

import { COMPACT_THEME_NAME } from '../../../../../controls/grid-platform/grid-theme';
import type { OmbrelScreenConfiguration } from '../../../../engine';
import {
  BasicListingViewComponent,
  GRID_LISTING_TEMPLATE_IMPORTS,
} from '../basic/basic-listing-view.component';
import { ShortTextPipe } from '../../../../../controls/pipes/short-text.pipe';

/**
 * The compact grid listing: the basic listing without a top bar, in the grid's dense theme unless
 * the screen names another.
 */
@Component({
  selector: 'compact-listing-view-component',
  imports: [...GRID_LISTING_TEMPLATE_IMPORTS, ShortTextPipe],
  templateUrl: '../grid-listing-view.html',
  styleUrl: '../grid-listing-view.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompactListingViewComponent extends BasicListingViewComponent {
  override listingTheme = COMPACT_THEME_NAME;
  override titleWithoutTopbar = true;

  override _setConfigParams(config: OmbrelScreenConfiguration): void {
    super._setConfigParams(config);
    this.hideTopbar = true;
  }

  override async initialize(config: OmbrelScreenConfiguration): Promise<void> {
    await super.initialize(config);
    this.hideTopbar = true;
  }
}
