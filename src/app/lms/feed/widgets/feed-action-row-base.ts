import { Directive } from '@angular/core';

import { opensWindow } from '../../../core/actions/opens-window';
import { ListingItemBase } from '../../../ombrel/engine';
import { textOf } from './widget-rules';

type Rec = Record<string, any>;

/**
 * A row of a widget listing with a view and a delete icon. One action of a row runs at a time;
 * the guard is released however the action ends.
 */
@Directive()
export abstract class FeedActionRowBase extends ListingItemBase {
  name = '';
  allowDeleteAction = false;
  _actionInProgress = false;
  protected abstract readonly viewEvent: string;
  protected abstract readonly deleteEvent: string;

  /** Whether the row may offer delete for its record. */
  protected abstract canDelete(record: Rec, deleteEnabled: boolean): boolean;

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    this.name = textOf(record, 'name');
    const deleteEnabled = !!this.controller?.config?.actions?.delete?.enabled;
    this.allowDeleteAction = this.canDelete(record ?? {}, deleteEnabled);
  }

  /** Whether the row's action shows a window, for its icon's `aria-haspopup`. */
  opensWindow(actionName: 'view' | 'delete'): boolean {
    const actions = this.controller?.config?.actions;
    const entry = actions && typeof actions === 'object' ? actions[actionName] : undefined;
    return opensWindow(entry?.ombrelHandler);
  }

  /** The eye icon (named apart from the base's `view`, which is the listing view). */
  viewItem(): Promise<void> {
    return this._executeAction('view', this.viewEvent);
  }

  deleteItem(): Promise<void> {
    return this._executeAction('delete', this.deleteEvent);
  }

  async _executeAction(actionName: string, eventName: string): Promise<void> {
    const config = this.controller?.config;
    const actions = config?.actions;
    const entry = actions && typeof actions === 'object' ? actions[actionName] : undefined;
    if (!entry || this._actionInProgress) return;
    this._actionInProgress = true;
    try {
      await this.controller.executeOmbrelHandler(entry.ombrelHandler, eventName, {
        ids: [this.data[config.idProperty]],
        rowData: [this.data],
      });
    } catch (error) {
      console.error('[FeedService] A widget row action failed', actionName, error);
    } finally {
      this._actionInProgress = false;
    }
  }
}

/** The one-line template of the view/delete rows. */
export const ACTION_ROW_TEMPLATE = `@if (initialized$ | async) {
  <div class="row">
    <span class="name">{{ name | shortText }}</span>
    <button
      type="button"
      class="icon"
      [attr.aria-label]="'View ' + name | shortText"
      [attr.aria-haspopup]="opensWindow('view') ? 'dialog' : null"
      (click)="viewItem()"
    >
      <i class="far fa-eye" aria-hidden="true"></i>
    </button>
    @if (allowDeleteAction) {
      <button
        type="button"
        class="icon"
        [attr.aria-label]="'Delete ' + name | shortText"
        [attr.aria-haspopup]="opensWindow('delete') ? 'dialog' : null"
        (click)="deleteItem()"
      >
        <i class="far fa-trash-alt" aria-hidden="true"></i>
      </button>
    }
  </div>
}`;
