import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

import { TreeSearchFormComponent } from '../../../../controls/tree-search/tree-search-form.component';
import { type OmbrelControl, PARENT_LAYOUT_COMPONENT } from '../../../engine';
import type { TagTreeSearchControl } from '../tag-tree-search/tag-tree-search.control';
import { TreeSearchLayoutBase } from '../tree-search-layout-base';

/**
 * The tree field drawn in the form: the picker alone, whose ticks write the field's value at once.
 * Its options come from the model; those the layout item leaves out stay off.
 */
@Component({
  selector: 'tree-search-component',
  imports: [AsyncPipe, TreeSearchFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: TreeSearchLayoutComponent }],
  template: `
    @if (model$ | async; as model) {
      @if ((model.hidden$ | async) === false && treeSearchService) {
        <tree-search-form
          [treeService]="treeSearchService"
          [treeIdProperty]="treeSearchService.treeIdProperty"
          [treeValueProperty]="treeSearchService.treeValueProperty"
          [trackChanges]="!!treeSearchService.trackChanges"
          [forceSingleSelect]="!!treeSearchService.forceSingleSelect"
          [saveButtonLabel]="$any(treeSearchService.saveButtonLabel) ?? ''"
          [saveButtonClass]="$any(treeSearchService.saveButtonClass) ?? ''"
          [setParent]="!!treeSearchService.setParent"
          [checkChildren]="!!treeSearchService.checkChildren"
          [prependNumber]="!!treeSearchService.prependNumber"
          [showSearch]="!!treeSearchService.showSearch"
          [control]="control"
        />
      }
    }
  `,
  // A form gives its fields no height of their own, so the embedded picker brings one.
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 360px;
      max-height: 70vh;
      margin-bottom: 12px;
      border: 1px solid #ccc;
      border-radius: 4px;
    }
    tree-search-form {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
})
export class TreeSearchLayoutComponent extends TreeSearchLayoutBase {
  treeSearchService: TagTreeSearchControl | undefined;
  control: AbstractControl | undefined;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.treeSearchService = model as TagTreeSearchControl;
    this.control = model.control;
  }
}
