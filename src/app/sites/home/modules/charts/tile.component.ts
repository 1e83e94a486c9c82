import { ChangeDetectionStrategy, Component, Input, type OnInit } from '@angular/core';

import { isPlainColor } from '../my-grades/grade-sections';
import { hasTileValue, splitTileItems, type TileItem } from './tile-items';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A card of headline figures: a primary row and a smaller secondary row, tinted in its colour. */
@Component({
  selector: 'tile',
  imports: [ShortTextPipe],
  templateUrl: './tile.component.html',
  styleUrls: ['./tile.component.scss'],
  host: {
    '[style.--tile-color]': 'safeColor',
    '[style.--tile-opacity]': 'opacityValue',
    '[style.--icon-opacity]': 'opacityValue',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TileComponent implements OnInit {
  @Input() items: unknown;
  @Input() color: string | undefined;
  @Input() opacity: unknown;
  @Input() icon: string | undefined;

  primary: TileItem[] = [];
  secondary: TileItem[] = [];
  readonly hasValue = hasTileValue;

  /** The colour only when it is a plain colour, so no address reaches the styles. */
  get safeColor(): string | null {
    return typeof this.color === 'string' && isPlainColor(this.color) ? this.color : null;
  }

  /** A number only, so nothing but an opacity reaches the style. */
  get opacityValue(): string | null {
    const value = Number(this.opacity);
    return this.opacity !== undefined &&
      this.opacity !== null &&
      this.opacity !== '' &&
      Number.isFinite(value)
      ? String(value)
      : null;
  }

  ngOnInit(): void {
    const { primary, secondary } = splitTileItems(this.items);
    this.primary = primary;
    this.secondary = secondary;
  }
}
