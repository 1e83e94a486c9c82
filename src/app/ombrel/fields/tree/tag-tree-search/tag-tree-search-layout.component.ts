import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import type { TreeChanges, TreeItem } from '../../../../controls/tree-search/tree-item';
import { isRecord } from '../../../../core/utils/records';
import { PARENT_LAYOUT_COMPONENT } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { TreeSearchLayoutBase } from '../tree-search-layout-base';
import { TagTreeSearchModalComponent } from './tag-tree-search-modal.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** What a chip shows and removes: a record, or an id of a value still held as text. */
interface Chip {
  label: string;
  record: TreeItem;
}

/** The tag tree field: the picked records as chips (or one selection box), and the picker in a window. */
@Component({
  selector: 'tag-tree-search-component',
  imports: [ShortTextPipe, AsyncPipe, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: TagTreeSearchLayoutComponent }],
  templateUrl: './tag-tree-search-layout.component.html',
  styleUrl: './tag-tree-search-layout.component.scss',
})
export class TagTreeSearchLayoutComponent extends TreeSearchLayoutBase {
  private readonly modalCtrl = inject(ModalController);
  private opening = false;

  /** One chip per value entry; a value held as a text of ids shows one chip per id. */
  chips(): Chip[] {
    const field = this.field;
    if (!field) return [];
    const value = field.control.value;
    if (typeof value === 'string' && value !== '') {
      return value
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '')
        .map((id) => ({ label: id, record: { id, [field.treeIdProperty]: id } }));
    }
    if (!Array.isArray(value)) return [];
    return value.map((entry: unknown) => {
      const record: TreeItem = isRecord(entry) ? entry : { id: entry, [field.treeIdProperty]: entry };
      const label = record[field.treeValueProperty] ?? record['name'] ?? record.id;
      return { label: label === undefined || label === null ? '' : String(label), record };
    });
  }

  /** The label of the single-select box: the first record's. */
  singleLabel(): string {
    return this.chips()[0]?.label ?? '';
  }

  remove(chip: Chip): void {
    if (this.viewOnly) return;
    this.field?.removeItem(chip.record);
  }

  async openTreeSelector(): Promise<void> {
    const field = this.field;
    if (!field || this.viewOnly || this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modalCtrl.create({
        component: TagTreeSearchModalComponent,
        cssClass: field.modalCls || undefined,
        componentProps: { tagTreeSearchService: field, config: field.config },
      });
      await modal.present();
      const result = (await modal.onDidDismiss<TreeItem[] | TreeChanges>()).data;
      if (result === undefined || result === null) return;
      field.applySelection(result);
    } finally {
      this.opening = false;
      this.cdr.markForCheck();
    }
  }
}
