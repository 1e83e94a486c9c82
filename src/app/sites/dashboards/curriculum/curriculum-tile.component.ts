import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { PageStatus } from '../../../core/common-library/page-status';
import { TileModuleComponent } from '../../modules/tile/tile-module.component';
import { SitesModuleCacheToolComponent } from '../base/module-cache-tool/sites-module-cache-tool.component';
import { safeCardColor, safeIconClasses } from '../stream-listing/stream-card-rules';
import { formatTileNumber, tileLabel } from './tile-number-format';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/**
 * The curriculum dashboards' tile body: one tile with a primary and a secondary row of figures,
 * or, with the option `multi_tile_display`, one tile per primary figure under a title row.
 */
@Component({
  selector: 'curriculum-tile',
  imports: [ShortTextPipe, SitesModuleCacheToolComponent],
  templateUrl: './curriculum-tile.component.html',
  styleUrl: './curriculum-tile.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class CurriculumTileComponent {
  @Input() module: TileModuleComponent | undefined;
  readonly formatNumber = formatTileNumber;
  readonly label = tileLabel;

  get multi(): boolean {
    return !!this.module?.config.options?.['multi_tile_display'];
  }

  get loading(): boolean {
    return this.module?.status === PageStatus.LOADING;
  }

  get color(): string {
    return safeCardColor(this.module?.config.color);
  }

  get icon(): string {
    return safeIconClasses(this.module?.config.icon);
  }

  get title(): string {
    const title = this.module?.config.title;
    return typeof title === 'string' ? title : '';
  }

  get clickable(): boolean {
    return !!this.module?.clickAction;
  }

  click(): void {
    void this.module?.onTileClicked();
  }
}
