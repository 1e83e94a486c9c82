import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy } from '@angular/core';
import type { IHeaderAngularComp } from 'ag-grid-angular';
import type { GridApi, IHeaderParams } from 'ag-grid-community';
import { BehaviorSubject, combineLatest, map } from 'rxjs';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** Where the header tells its grid's parent component whether every row is selected. */
interface SelectAllParent {
  isSelectAll?: boolean;
}

type SelectState = 'all' | 'none' | 'some';

/**
 * The selection column's header: a tri-state box that selects every row when none is selected and
 * clears the selection otherwise (click, Enter or Space), hidden while the grid has no rows.
 */
@Component({
  selector: 'select-all-header-component',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    <div class="select-all-header">
      @if ((current$ | async)! > 0) {
        @let current = state$ | async;
        <span
          class="select-all-box"
          role="checkbox"
          tabindex="0"
          [class.all]="current === 'all'"
          [class.some]="current === 'some'"
          [attr.aria-checked]="current === 'all' ? 'true' : current === 'some' ? 'mixed' : 'false'"
          [attr.aria-label]="current === 'none' ? 'Select all rows' : 'De-select all rows'"
          [attr.title]="current === 'none' ? 'Select all rows' : 'De-select all rows'"
          (click)="toggleSelectAll()"
          (keydown.enter)="toggleSelectAll(); $event.preventDefault()"
          (keydown.space)="toggleSelectAll(); $event.preventDefault()"
        ></span>
      }
      @if (displayName) {
        <span class="select-all-name">{{ displayName | shortText }}</span>
      }
    </div>
  `,
  styles: `
    .select-all-header {
      display: flex;
      align-items: center;
    }
    .select-all-box {
      display: inline-block;
      width: 14px;
      height: 14px;
      border: 1px solid #555;
      border-radius: 2px;
      background: #fff;
      cursor: pointer;
      position: relative;
    }
    .select-all-box.all {
      background: #1a6bb8;
      border-color: #1a6bb8;
    }
    .select-all-box.all::after {
      content: '';
      position: absolute;
      left: 4px;
      top: 1px;
      width: 4px;
      height: 8px;
      border: solid #fff;
      border-width: 0 2px 2px 0;
      transform: rotate(45deg);
    }
    .select-all-box.some::after {
      content: '';
      position: absolute;
      left: 2px;
      top: 6px;
      width: 10px;
      height: 2px;
      background: #1a6bb8;
    }
    .select-all-box:focus-visible {
      outline: 2px solid #1a6bb8;
      outline-offset: 2px;
    }
    .select-all-name {
      margin-left: 15px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectAllHeaderComponent implements IHeaderAngularComp, OnDestroy {
  params: IHeaderParams | undefined;
  displayName = '';
  readonly current$ = new BehaviorSubject<number>(0);
  readonly selected$ = new BehaviorSubject<number>(0);
  readonly state$ = combineLatest([this.current$, this.selected$]).pipe(
    map(([current, selected]): SelectState =>
      selected === 0 ? 'none' : selected >= current ? 'all' : 'some',
    ),
  );
  private api: GridApi | undefined;
  private readonly onModelUpdated = () => {
    this.countNodes();
    this.countSelected();
  };
  private readonly onSelectionChanged = () => this.countSelected();

  agInit(params: IHeaderParams): void {
    this.params = params;
    this.displayName = params.displayName ?? '';
    this.api = params.api;
    this.countNodes();
    this.countSelected();
    this.api.addEventListener('modelUpdated', this.onModelUpdated);
    this.api.addEventListener('selectionChanged', this.onSelectionChanged);
  }

  refresh(): boolean {
    return false;
  }

  private countNodes(): void {
    let count = 0;
    this.api?.forEachNode(() => count++);
    this.current$.next(count);
  }

  private countSelected(): void {
    const selected = this.api?.getSelectedRows().length ?? 0;
    this.selected$.next(selected);
    const parent = (this.params?.context as { componentParent?: SelectAllParent } | undefined)
      ?.componentParent;
    // An empty grid has nothing selected: rows arriving later are not selected with it.
    if (parent) parent.isSelectAll = selected > 0 && selected === this.current$.value;
  }

  toggleSelectAll(): void {
    const api = this.api;
    if (!api) return;
    if (api.getSelectedRows().length === 0) api.forEachNode((node) => node.setSelected(true));
    else api.forEachNode((node) => node.setSelected(false));
  }

  ngOnDestroy(): void {
    if (this.api && !this.api.isDestroyed()) {
      this.api.removeEventListener('modelUpdated', this.onModelUpdated);
      this.api.removeEventListener('selectionChanged', this.onSelectionChanged);
    }
  }
}
