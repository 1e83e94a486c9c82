import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  NgZone,
  OnInit,
} from '@angular/core';

import { CSSVariable } from '../../app/controls/helpers/css-variable';
import { ResizeObserver } from '../../app/controls/helpers/resize-observer';

const COLUMN_WIDTH = 120;

/** A box whose column count follows its width, written to `--n-columns` on its element. */
@Component({
  selector: 'columns-box',
  template: `
    <p id="columns-count">{{ nColumns }} columns</p>
    @for (cell of cells; track $index) {
      <span class="cell">{{ $index + 1 }}</span>
    }
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(var(--n-columns, 1), 1fr);
      gap: 4px;
      width: 300px;
      min-width: 120px;
      max-width: 100%;
      resize: horizontal;
      overflow: auto;
      border: 1px solid #5c6670;
      padding: 4px;
    }
    #columns-count {
      grid-column: 1 / -1;
      margin: 0;
    }
    .cell {
      background: #e8edf3;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColumnsBoxComponent implements OnInit {
  constructor(public el: ElementRef<HTMLElement>) {}

  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  @CSSVariable() nColumns = 1;
  readonly cells = Array.from({ length: 8 });

  @ResizeObserver()
  ngOnInit(): void {
    this.nColumns = this.columnsFor(this.el.nativeElement.clientWidth);
  }

  _componentResized(entry: ResizeObserverEntry): void {
    this.zone.run(() => {
      this.nColumns = this.columnsFor(entry.contentRect.width);
      this.changeDetector.markForCheck();
    });
  }

  private columnsFor(width: number): number {
    return Math.max(1, Math.floor(width / COLUMN_WIDTH));
  }
}
