import { Directive } from '@angular/core';

import { LayoutComponentBase, type OmbrelControl } from '../../engine';
import { TagTreeSearchControl } from './tag-tree-search/tag-tree-search.control';

/** The base of both tree fields' components: their model is the tree field model, also the picker's service. */
@Directive()
export abstract class TreeSearchLayoutBase extends LayoutComponentBase {
  static controlModelType = TagTreeSearchControl;
  field: TagTreeSearchControl | undefined;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.field = model as TagTreeSearchControl;
    this.subscriptions.add$(
      'disabled',
      model.disabled$.subscribe(() => this.cdr.markForCheck()),
    );
  }

  /** View mode, or the field disabled. */
  get viewOnly(): boolean {
    return this.mode === 'view' || !!this.field?.disabled;
  }

  /** Refreshes the view after the model changed its value outside the form kit. */
  detectChanges(): void {
    this.cdr.markForCheck();
  }
}
