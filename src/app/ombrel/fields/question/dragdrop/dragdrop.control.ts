import { BehaviorSubject } from 'rxjs';

import { asText } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import {
  type Board,
  boardValue,
  buildBoard,
  type DragNames,
  drop,
  type ListRef,
  loadBoard,
} from './drop-rules';

/** The keys of a drag and drop question. */
export interface DragdropItem extends LayoutItem {
  uniqidField?: string;
  displayField?: string;
  valueField?: string;
  fields?: unknown;
  options?: unknown;
  aggregateView?: boolean;
}

const nameOr = (value: unknown, fallback: string) => (typeof value === 'string' && value ? value : fallback);

/**
 * The drag and drop question's model: targets and a bank of answers, the value a record from each
 * target's identity to the value dropped on it. The loaded value stays the value until the first drop.
 */
export class DragdropControl extends OmbrelFormControl {
  uniqidField = 'uniqid';
  displayField = 'label';
  valueField = 'value';
  aggregateView = false;
  /** The configured targets and answers, copied into a new board on every load. */
  private configured: { fields: unknown; options: unknown } = { fields: [], options: [] };
  readonly board$ = new BehaviorSubject<Board>({ targets: [], bank: [] });

  get names(): DragNames {
    return { uniqid: this.uniqidField, display: this.displayField, value: this.valueField };
  }

  /** The targets, as drawn now. */
  get fields(): Board['targets'] {
    return this.board$.value.targets;
  }

  /** The bank, in its current order. */
  get options(): Board['bank'] {
    return this.board$.value.bank;
  }

  /**
   * Whether nothing may be moved: a disabled field, a summary, or a `readonly` that counts as true.
   * A `readonly` rule (a record of mode or load conditions) acts through the disabled state instead.
   */
  get locked(): boolean {
    const readonly = this.readonly as unknown;
    const ruled = typeof readonly === 'object' && readonly !== null;
    return this.disabled || this.aggregateView || (!ruled && !!readonly);
  }

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as DragdropItem;
    this.uniqidField = nameOr(config.uniqidField, 'uniqid');
    this.displayField = nameOr(config.displayField, 'label');
    this.valueField = nameOr(config.valueField, 'value');
    this.aggregateView = config.aggregateView === true;
    if (this.aggregateView && !Array.isArray(config.fields))
      console.warn('[OMBREL CONTROL] %s - a summary needs its fields', asText(this.label));
    this.configured = { fields: config.fields, options: config.options };
    this.board$.next(this.freshBoard(undefined));
  }

  private freshBoard(value: unknown): Board {
    const { fields, options } = this.configured;
    const board = buildBoard(fields, options, this.names, this.aggregateView);
    return this.aggregateView ? board : loadBoard(board, value, this.names);
  }

  override populateData(value: unknown): void {
    this.board$.next(this.freshBoard(value));
    super.populateData(value);
  }

  override setData(value: unknown): void {
    this.board$.next(this.freshBoard(value));
    super.setData(value);
  }

  /** Rebuilds the value from the targets after a drop, as a change the user made. */
  setModelData(): void {
    this.control.setValue(boardValue(this.board$.value, this.names));
    this.control.markAsTouched();
    this.control.markAsDirty();
    this.valueSelfUpdated();
  }

  /** Puts the focus on the first answer that can be picked up. */
  override async focusComponent(): Promise<boolean> {
    const element = (this.component as { nativeElement?: HTMLElement } | undefined)?.nativeElement;
    const chip = element?.querySelector<HTMLElement>('.dd-chip:not([disabled])');
    chip?.focus();
    return !!chip && chip.ownerDocument.activeElement === chip;
  }

  /** Moves an answer between two lists (or within the bank); answers whether it moved. */
  move(from: ListRef, fromIndex: number, to: ListRef, toIndex: number): boolean {
    if (this.locked) return false;
    const board = this.board$.value;
    if (!drop(board, from, fromIndex, to, toIndex, this.names)) return false;
    this.board$.next({ targets: [...board.targets], bank: [...board.bank] });
    this.setModelData();
    return true;
  }
}
