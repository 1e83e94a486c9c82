import type { AbstractControl, FormBuilder } from '@angular/forms';
import type { Type } from '@angular/core';

import type { LayoutItem } from '../config/screen-configuration';
import type { OmbrelControl } from './ombrel-control';

/** A layout item as the model tree reads it: the common keys and whatever a field type adds. */
export type ModelItem = LayoutItem & Record<string, any>;

/** The record that a field model emits on its field-change stream when its value really changed. */
export interface FieldChange {
  name: string;
  path: string;
  value: unknown;
  control: OmbrelControl;
}

/** One entry of a model's error list. */
export interface ModelError {
  error: string;
  message: string;
  dirty: boolean;
  touched: boolean;
  showWhenUntouched: boolean;
  detail: unknown;
  path: string;
  parentLabel: string;
}

/** A model class as the tree makes it from a layout item. */
export interface OmbrelControlType {
  new (ombrel: any, name: string, control: AbstractControl, label?: string): OmbrelControl;
  getControl(formBuilder: FormBuilder, item: ModelItem): AbstractControl | null | undefined;
}

/** What the tree and the layout directive need of the layout component registry. */
export interface LayoutRegistry {
  find<T = unknown>(key: string | null | undefined): Type<T> | undefined;
  /** Whether anything is registered under the key, at hand or still to be fetched. */
  has?(key: string | null | undefined): boolean;
  /** Fetches the classes of keys registered with loaders, so that `find` then has them at hand. */
  loadAll?(keys: Iterable<string>): Promise<void>;
}

/** The answer of one model's hook walk. */
export interface PropagateResult {
  success: true;
  name: string;
  response: unknown;
}
