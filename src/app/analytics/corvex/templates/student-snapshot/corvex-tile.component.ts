import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { PageStatus } from '../../../../core/common-library/page-status';
import { TileFigureComponent } from '../../../../sites/modules/tile/tile-figure.component';
import type { TileModuleComponent } from '../../../../sites/modules/tile/tile-module.component';
import type { TileItem } from '../../../../sites/modules/tile/tile-items';
import { classTokens, safeColor } from '../../modules/module-rules';
import { showsTileValue } from './snapshot-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const DEFAULT_COLOR = '#888';

/**
 * The body of a tile on a student's analytics page: a border, tint and rotated icon in the tile's
 * colour, the primary figures, and the secondary ones that are neither empty nor zero.
 */
@Component({
  selector: 'corvex-tile',
  imports: [ShortTextPipe, AsyncPipe, TileFigureComponent],
  templateUrl: './corvex-tile.component.html',
  // The tile module's own look; only which values show differs.
  styleUrl: '../../../../sites/modules/tile/tile-module.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class CorvexTileComponent {
  @Input() module: TileModuleComponent | undefined;
  readonly COMPLETE = PageStatus.COMPLETE;

  get color(): string {
    return safeColor(this.module?.config.color, DEFAULT_COLOR) ?? DEFAULT_COLOR;
  }

  get icon(): string {
    return classTokens(this.module?.config.icon);
  }

  /** The primary row, then the secondary one. */
  get rows(): { items: TileItem[]; secondary: boolean }[] {
    return [
      { items: this.module?.primaryItems ?? [], secondary: false },
      { items: this.module?.secondaryItems ?? [], secondary: true },
    ];
  }

  showsValue(item: TileItem, secondary: boolean): boolean {
    return showsTileValue(item.value, secondary);
  }
}
