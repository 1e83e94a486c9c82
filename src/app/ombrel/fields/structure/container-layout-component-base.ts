import { Directive } from '@angular/core';
import { combineLatest, merge, skip } from 'rxjs';

import { LayoutComponentBase, type ModelItem, type OmbrelControl } from '../../engine';

type Rec = Record<string, unknown>;

/** How long after the last child reported a container settles its visibility. */
export const CHILDREN_COMPLETE_DELAY = 1;

/** A child as a container receives it: a layout component, or a render component showing one. */
export interface ReceivedChild {
  model?: OmbrelControl;
  layoutComponent?: unknown;
  getAllChildrenControls?: (list: LayoutComponentBase[]) => LayoutComponentBase[];
}

/**
 * The base of the containers without a model (row, template row, column, fieldset group,
 * accordion): it learns when all its children have appeared and is displayed only while at least
 * one field inside it is visible.
 */
@Directive()
export abstract class ContainerLayoutComponentBase extends LayoutComponentBase {
  _children: ReceivedChild[] = [];
  private _completeTimer: ReturnType<typeof setTimeout> | undefined;

  override initialize(item: ModelItem, params?: Rec): void {
    super.initialize(item, params);
    this._setConfigParams(item);
  }

  /** Reads the container's own keys; each container extends it. */
  _setConfigParams(_item: ModelItem): void {}

  /** Called as each child appears; when all have, the visibility check runs 1 ms later. */
  receiveComponent(component: ReceivedChild, item?: ModelItem): void {
    if (item && component.model) (item as Rec)['__model'] = component.model;
    this._children.push(component);
    if (this._children.length === this.items.length) {
      clearTimeout(this._completeTimer);
      this._completeTimer = setTimeout(() => this._childrenComplete(), CHILDREN_COMPLETE_DELAY);
    }
  }

  /** Works out `hasVisibleItems` from the fields inside, and follows their hidden states. */
  _childrenComplete(): void {
    const fields = this.getAllChildrenControls([]).filter((field) => field.model);
    if (!fields.length) {
      this._setVisible(false);
      return;
    }
    const models = fields.map((field) => field.model as OmbrelControl);
    this.subscriptions.add$(
      'visibility',
      combineLatest(models.map((model) => model.hidden$)).subscribe((hidden) =>
        this._setVisible(hidden.some((flag) => !flag)),
      ),
    );
    this.subscriptions.add$(
      'enabled',
      merge(...models.map((model) => model.disabled$.pipe(skip(1)))).subscribe(() => this.cdr.markForCheck()),
    );
  }

  /** The field components inside the container, at any depth of nested containers. */
  getAllChildrenControls(list: LayoutComponentBase[]): LayoutComponentBase[] {
    for (const child of this._children) {
      const shown = (child.layoutComponent ?? child) as ReceivedChild & LayoutComponentBase;
      if (typeof shown.getAllChildrenControls === 'function' && shown !== (this as unknown)) {
        shown.getAllChildrenControls(list);
      } else if (shown instanceof LayoutComponentBase) {
        list.push(shown);
      }
    }
    return list;
  }

  protected _setVisible(visible: boolean): void {
    if (this.hasVisibleItems === visible) return;
    this.hasVisibleItems = visible;
    this.cdr.markForCheck();
  }

  override ngOnDestroy(): void {
    clearTimeout(this._completeTimer);
    super.ngOnDestroy();
  }
}
