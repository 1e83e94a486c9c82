import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  HostBinding,
  inject,
  Input,
  Output,
  ViewChild,
} from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular';

import type { TreeChanges, TreeItem, TreeService } from './tree-item';
import { TreeSearchFormComponent } from './tree-search-form.component';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** The tree picker in a full-height modal frame: search and close above, "Clear" and save below. */
@Component({
  selector: 'tree-search',
  imports: [ShortTextPipe, IonicModule, TreeSearchFormComponent],
  templateUrl: './tree-search.component.html',
  styleUrl: './tree-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TreeSearchComponent {
  private readonly modalCtrl = inject(ModalController);
  /** Fills the modal as a page of the kit does. */
  @HostBinding('class.ion-page') readonly page = true;

  @Input() treeType: string | undefined;
  @Input() treeService: TreeService | undefined;
  @Input() treeValueProperty = 'value';
  @Input() treeIdProperty: string | undefined;
  @Input() saveButtonLabel = 'Add Items';
  @Input() saveButtonClass = 'insert';
  @Input() showSearch = true;
  @Input() setParent = false;
  @Input() trackChanges = false;
  @Input() forceSingleSelect = false;
  @Input() addSelectedOnSingleSelect = false;
  @Input() prependNumber = true;
  @Input() checkChildren = false;
  @Input() control: AbstractControl | undefined;
  @Input() mode = 'add';
  @Input() canClear = false;

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the callers bind
  @Output() readonly onAddItems = new EventEmitter<TreeItem[]>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the callers bind
  @Output() readonly onChangeItems = new EventEmitter<TreeChanges>();

  @ViewChild(TreeSearchFormComponent) form: TreeSearchFormComponent | undefined;

  get showFooter(): boolean {
    return !this.forceSingleSelect || this.canClear;
  }

  get buttonsDisabled(): boolean {
    return this.mode === 'add' && !this.form?.selection?.selected.size;
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
