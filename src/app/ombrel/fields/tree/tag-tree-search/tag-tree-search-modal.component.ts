import { ChangeDetectionStrategy, Component, HostBinding, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import type { TreeChanges, TreeItem } from '../../../../controls/tree-search/tree-item';
import { TreeSearchComponent } from '../../../../controls/tree-search/tree-search.component';
import type { TagTreeSearchControl } from './tag-tree-search.control';

type Rec = Record<string, any>;

/**
 * The tag tree field's window: the tree picker filling it, set from the layout item as it stands (a
 * key the item leaves out reaches the picker unset). It closes with the picker's selection.
 */
@Component({
  selector: 'tag-tree-search-modal',
  imports: [TreeSearchComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tree-search
      [treeType]="config['treeType'] || 'table'"
      [mode]="config['mode'] || 'add'"
      [treeService]="tagTreeSearchService"
      [addSelectedOnSingleSelect]="true"
      [treeValueProperty]="config['treeValueProperty']"
      [treeIdProperty]="config['treeIdProperty']"
      [trackChanges]="!!config['trackChanges']"
      [forceSingleSelect]="!!config['forceSingleSelect']"
      [canClear]="!!config['canClear']"
      [saveButtonLabel]="config['saveButtonLabel'] ?? ''"
      [saveButtonClass]="config['saveButtonClass'] ?? ''"
      [setParent]="!!config['setParent']"
      [checkChildren]="!!config['checkChildren']"
      [prependNumber]="!!config['prependNumber']"
      [showSearch]="!!config['showSearch']"
      (onAddItems)="close($event)"
      (onChangeItems)="close($event)"
    />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    tree-search {
      flex: 1;
    }
  `,
})
export class TagTreeSearchModalComponent {
  private readonly modalCtrl = inject(ModalController);
  @HostBinding('class.ion-page') readonly page = true;

  tagTreeSearchService: TagTreeSearchControl | undefined;
  config: Rec = {};

  close(result: TreeItem[] | TreeChanges): void {
    void this.modalCtrl.dismiss(result);
  }
}
