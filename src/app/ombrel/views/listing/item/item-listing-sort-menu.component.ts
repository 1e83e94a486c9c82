import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export interface SortItem {
  display: string;
  property: string;
  direction?: 'asc' | 'desc';
}

/** The sort menu of an item listing: one line per sortable column, at most one direction. */
@Component({
  imports: [ShortTextPipe],
  selector: 'item-listing-sort-menu',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    `
      :host {
        display: block;
        padding: 8px 0;
      }
      h2 {
        font-size: 1em;
        margin: 4px 16px 8px;
      }
      ul {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      button.sort-line {
        display: flex;
        gap: 10px;
        align-items: center;
        width: 100%;
        min-height: 40px;
        padding: 6px 16px;
        border: none;
        background: none;
        text-align: left;
        cursor: pointer;
        color: inherit;
      }
      button.sort-line:hover,
      button.sort-line:focus-visible {
        background: #eef2f8;
      }
      .footer {
        display: flex;
        justify-content: flex-end;
        padding: 8px 16px 0;
      }
      .save {
        min-height: 36px;
        min-width: 72px;
        border: none;
        border-radius: 4px;
        background: #1b4f9c;
        color: #fff;
      }
    `,
  ],
  template: `
    <h2 id="sort-records-heading">Sort Records</h2>
    <ul aria-labelledby="sort-records-heading">
      @for (item of items; track item.property) {
        <li>
          <button
            type="button"
            class="sort-line"
            [attr.aria-label]="item.display + ', ' + directionText(item) | shortText"
            (click)="toggleSelection(item)"
          >
            <i [class]="iconOf(item)" aria-hidden="true"></i>
            <span>{{ item.display | shortText }}</span>
          </button>
        </li>
      }
    </ul>
    <div class="footer">
      <button type="button" class="save" (click)="save()">Save</button>
    </div>
  `,
})
export class ItemListingSortMenuComponent {
  private readonly popoverCtrl = inject(PopoverController);
  @Input() items: SortItem[] = [];

  iconOf(item: SortItem): string {
    if (item.direction === 'asc') return 'fas fa-arrow-circle-up';
    if (item.direction === 'desc') return 'fas fa-arrow-circle-down';
    return 'far fa-circle';
  }

  directionText(item: SortItem): string {
    return item.direction === 'asc' ? 'ascending' : item.direction === 'desc' ? 'descending' : 'not sorted';
  }

  toggleSelection(item: SortItem): void {
    for (const other of this.items) if (other !== item) other.direction = undefined;
    item.direction = nextDirection(item.direction);
    this.items = [...this.items];
  }

  save(): Promise<boolean> {
    return this.popoverCtrl.dismiss(this.items, 'save');
  }
}

/** none → asc → desc → none. */
export function nextDirection(direction: SortItem['direction']): SortItem['direction'] {
  return direction === undefined ? 'asc' : direction === 'asc' ? 'desc' : undefined;
}
