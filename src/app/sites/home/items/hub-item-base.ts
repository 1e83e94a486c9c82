import { ChangeDetectorRef, Directive, inject } from '@angular/core';

import { HubItemRow, hubItemRow } from './hub-item-row';

type Rec = Record<string, any>;

/** What a row needs of the listing that shows it. */
interface ItemClickHost {
  itemClickAction?(record: Rec): unknown;
  clickOpensWindow?(record: Rec): boolean;
}

/**
 * A one-line row of a listing on the hub: the listing hands it its record and its view; a click
 * runs the listing's click action for the record. Enter and Space click it as a pointer does.
 */
@Directive()
export abstract class HubItemBase {
  protected readonly cdr = inject(ChangeDetectorRef);
  id: unknown;
  controller: any;
  initialized = false;
  data: Rec = {};
  row: HubItemRow = hubItemRow(undefined, undefined, undefined, undefined, '');

  async initialize(record: Rec): Promise<void> {
    this.data = (await this._processDataOnInitialize(record)) as Rec;
    this.cdr.markForCheck();
  }

  abstract _processDataOnInitialize(record: Rec): unknown;

  /** Runs the listing's click action; settles when the action has. */
  clickItem(): Promise<unknown> {
    return Promise.resolve((this.controller as ItemClickHost | undefined)?.itemClickAction?.(this.data));
  }

  /** Whether a click on the row opens a window: the row says so (`aria-haspopup`). */
  get clickOpensWindow(): boolean {
    return !!(this.controller as ItemClickHost | undefined)?.clickOpensWindow?.(this.data);
  }

  onKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void this.clickItem();
  }
}
