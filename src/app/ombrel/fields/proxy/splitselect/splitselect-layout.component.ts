import {
  CdkDrag,
  type CdkDragDrop,
  CdkDragPlaceholder,
  CdkDragPreview,
  CdkDropList,
  CdkDropListGroup,
} from '@angular/cdk/drag-drop';
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { FilterComponent } from '../../../../controls/filter/filter.component';
import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { VirtualListComponent } from '../../../../controls/virtual-list/virtual-list.component';
import { CommonService } from '../../../../core/navigation/common.service';
import { uuidv4 } from '../../../../core/utils/identifiers';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { ProxyLoadNoticeComponent } from '../base/proxy-load-notice.component';
import { SplitselectControl, type SplitPanelItem, SplitSelectPanel } from './splitselect.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** Height of one panel row, for the virtual scroller of panels without ordering. */
export const SPLIT_ROW_PX = 40;

/**
 * The split select: a bank and a "selected" panel, each with its filter, check marks, select-all
 * buttons and counts; checked rows move with the arrow buttons or by dragging. Every text is drawn
 * as text, the drag preview included (one line per dragged row).
 */
@Component({
  selector: 'splitselect-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    CdkDrag,
    CdkDragPlaceholder,
    CdkDragPreview,
    CdkDropList,
    CdkDropListGroup,
    FilterComponent,
    NgTemplateOutlet,
    ProxyLoadNoticeComponent,
    TooltipDirective,
    ValidationFeedbackComponent,
    VirtualListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './splitselect-layout.component.html',
  styleUrl: './splitselect-layout.component.scss',
})
export class SplitselectLayoutComponent extends LayoutComponentBase {
  static controlModelType = SplitselectControl;
  readonly PANEL = SplitSelectPanel;
  readonly rowSize = SPLIT_ROW_PX;
  readonly labelId = 'split-select-label-' + uuidv4();
  private readonly cs = inject(CommonService);
  private readonly thumbs = new Map<string, string>();
  split: SplitselectControl | undefined;
  draggedItem: SplitPanelItem | undefined;
  private dragPanel: SplitSelectPanel | undefined;
  /** The drag preview's lines: the display texts of the dragged rows. */
  draggedItemsDisplay: string[] = [];

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const split = (this.split = model as SplitselectControl);
    for (const [name, stream] of [
      ['bank', split._items$],
      ['selected', split._selectedItems$],
    ] as const)
      this.subscriptions.add$(
        name,
        stream.subscribe(() => this.cdr.markForCheck()),
      );
  }

  /** Inert while the field is disabled and in view mode. */
  get locked(): boolean {
    return this.mode === 'view' || !!this.split?.control.disabled;
  }

  ordering(panel: SplitSelectPanel): boolean {
    return !!this.split?.allowsOrdering(panel);
  }

  panelName(panel: SplitSelectPanel): string {
    const split = this.split;
    const title = panel === SplitSelectPanel.BANK ? split?.bankTitle : split?.selectedTitle;
    return title || (panel === SplitSelectPanel.BANK ? 'Available' : 'Selected');
  }

  thumb(item: SplitPanelItem): string | undefined {
    const path = item.imagePath;
    if (!path) return undefined;
    let url = this.thumbs.get(path);
    if (!url) this.thumbs.set(path, (url = this.cs.thumbUrl(path, 30, 30)));
    return url;
  }

  select(item: SplitPanelItem): void {
    if (this.locked || !this.split) return;
    this.split.applyItemChecked(item);
  }

  setAllItemsChecked(panel: SplitSelectPanel, checked: boolean): void {
    if (this.locked) return;
    this.split?.applyItemChecked(panel, checked);
  }

  move(panel: SplitSelectPanel): void {
    if (this.locked) return;
    this.split?.moveItemsOrdered(panel);
  }

  onFilter(panel: SplitSelectPanel, text: string): void {
    this.split?.onFilterChanged(panel, text);
  }

  onDragStart(item: SplitPanelItem, panel: SplitSelectPanel): void {
    this.draggedItem = item;
    this.dragPanel = panel;
    const rows = (this.split?.getCheckedPanelItems(panel) ?? []).map((row) => row.display);
    if (!item.checked) rows.push(item.display);
    this.draggedItemsDisplay = rows.map((text) => String(text ?? ''));
  }

  drop(panel: SplitSelectPanel, event: CdkDragDrop<SplitSelectPanel, SplitSelectPanel>): void {
    const item = this.draggedItem;
    const from = this.dragPanel;
    this.draggedItem = undefined;
    this.dragPanel = undefined;
    this.draggedItemsDisplay = [];
    if (!item || !from || !this.split) {
      console.error('[OMBREL] Split select: a drop without a dragged row is ignored.');
      return;
    }
    this.split.applyItemChecked(item, true, true);
    this.split.moveItemsOrdered(from, panel, event.currentIndex);
  }

  imageLoaded(item: SplitPanelItem, loaded: boolean): void {
    item.imageExists = loaded;
    this.cdr.markForCheck();
  }

  trackRow = (_index: number, item: SplitPanelItem): unknown => item.value;
}
