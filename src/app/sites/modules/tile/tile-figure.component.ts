import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { opensWindow, TileClickAction, TileItem } from './tile-items';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** One figure of a tile: its value (when the tile shows it), a button when it has an action, and its label. */
@Component({
  selector: 'tile-figure',
  imports: [ShortTextPipe],
  templateUrl: './tile-figure.component.html',
  styleUrl: './tile-figure.component.scss',
  host: { class: 'item' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TileFigureComponent {
  @Input({ required: true }) item!: TileItem;
  @Input() showValue = true;
  /** The figure's own action, asked for by a click or Enter on its value. */
  @Output() readonly open = new EventEmitter<TileClickAction>();

  /** Whether the figure's action opens a window. */
  get opensWindow(): boolean {
    return opensWindow(this.item.action);
  }

  run(): void {
    if (this.item.action) this.open.emit(this.item.action);
  }
}
