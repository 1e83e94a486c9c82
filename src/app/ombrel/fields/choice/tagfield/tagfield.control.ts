import { type AbstractControl, type FormBuilder } from '@angular/forms';
import { BehaviorSubject } from 'rxjs';

import { asText, isRecord } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { loadTags, type Tag } from './tag-values';
import { ModelFormControl } from '../../../engine';

/** The keys of a tag field. */
export interface TagfieldItem extends LayoutItem {
  valueField?: string;
  displayField?: string;
  options?: unknown;
  secondaryPlaceholder?: string;
  optionsFromValues?: boolean;
  canAdd?: boolean;
  separatorKeys?: unknown;
}

/** The tag field's model: the list of tag records; collected as their values. */
export class TagfieldControl extends OmbrelFormControl {
  static override getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl {
    return new ModelFormControl([]);
  }

  valueField = 'value';
  displayField = 'display';
  /** The suggestions of the current load. */
  readonly options = new BehaviorSubject<Tag[]>([]);
  secondaryPlaceholder = '';
  optionsFromValues = false;
  canAdd = false;
  separatorKeys: string[] = [];
  onlyFromAutocomplete = true;
  readonly addOnBlur = false;
  private configured: Tag[] = [];

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const tags = item as TagfieldItem;
    this.valueField = tags.valueField ? asText(tags.valueField) : 'value';
    this.displayField = tags.displayField ? asText(tags.displayField) : 'display';
    this.configured = Array.isArray(tags.options) ? tags.options.filter(isRecord) : [];
    this.options.next([...this.configured]);
    this.secondaryPlaceholder = asText(tags.secondaryPlaceholder);
    this.optionsFromValues = tags.optionsFromValues === true;
    this.canAdd = tags.canAdd === true;
    const keys = Array.isArray(tags.separatorKeys) ? tags.separatorKeys.map(asText) : undefined;
    this.separatorKeys = this.canAdd ? (keys ?? [' ', ',']) : [];
    this.onlyFromAutocomplete = !this.canAdd;
  }

  private toTags(value: unknown): Tag[] {
    const loaded = loadTags(value, this.configured, this, this.optionsFromValues);
    this.options.next(loaded.suggestions);
    return loaded.tags;
  }

  override populateData(value: unknown): void {
    super.populateData(this.toTags(value));
  }

  override setData(value: unknown): void {
    super.setData(this.toTags(value));
  }

  /** A typed word as a tag. */
  newTag(word: string): Tag {
    return { [this.valueField]: word, [this.displayField]: word };
  }

  override processModelData(value: unknown): unknown {
    return Array.isArray(value) ? value.map((tag) => (isRecord(tag) ? tag[this.valueField] : tag)) : [];
  }
}
