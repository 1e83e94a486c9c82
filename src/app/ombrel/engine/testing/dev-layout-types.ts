import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';
import { type AbstractControl, type FormBuilder, ReactiveFormsModule } from '@angular/forms';

import { LayoutComponentBase, ROW_CHILD_PARAM } from '../layout/layout-component-base';
import { LayoutComponentDirective } from '../layout/layout-component.directive';
import { PARENT_LAYOUT_COMPONENT } from '../layout/parent-layout-component';
import type { FieldChange, ModelItem } from '../model/model-types';
import { OmbrelControl } from '../model/ombrel-control';
import { OmbrelGroupControl } from '../model/ombrel-group-control';
import { ModelFormControl } from '../model/model-form-controls';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

// Stand-in layout types of the developer kit (named dev-* so they never meet real types): a text
// field, a row and a fieldset, with small model classes of their own.

/** The model of `dev-text`: one text value. */
export class DevTextControl extends OmbrelControl {
  static override getControl(_formBuilder: FormBuilder, _item: ModelItem): AbstractControl {
    return new ModelFormControl(null);
  }

  override _ombrelFieldChangeValue(): FieldChange {
    return { name: this.name, path: this.path, value: this.getData(), control: this };
  }

  override getData(display = false, raw = false, initial = false): any {
    if (this._excludedFromData) return undefined;
    const value = this.control.value;
    if (raw && !display) return value;
    return display ? this.processModelDataWithDisplay(value, initial) : this.processModelData(value);
  }
}

/** The model of `dev-fieldset`: a group of named children, whose changes it reports as its own. */
export class DevFieldsetControl extends OmbrelGroupControl {
  override _ombrelFieldChangeValue(): FieldChange {
    return { name: this.name, path: this.path, value: this.getData(), control: this };
  }
}

let nextId = 0;

@Component({
  selector: 'dev-text-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (model$ | async; as model) {
      <label class="dev-text-label" [for]="inputId">{{ model.label || model.name | shortText }}</label>
      <input class="dev-text-input" type="text" [id]="inputId" [formControl]="$any(model.control)" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 4px;
      margin: 8px 0;
      flex: 1;
    }
    :host([hidden]) {
      display: none;
    }
    input {
      padding: 6px 8px;
      font: inherit;
    }
  `,
})
export class DevTextComponent extends LayoutComponentBase {
  static controlModelType = DevTextControl;
  readonly inputId = 'dev-text-' + ++nextId;
}

@Component({
  selector: 'dev-row-layout-component',
  standalone: true,
  imports: [LayoutComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (item of items; track $index) {
      <ng-container [layoutComponent]="item" [componentParams]="childParams[$index]" />
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 16px;
    }
  `,
})
export class DevRowComponent extends LayoutComponentBase {
  /** One record per child, since each child takes the mark out of its own parameters. */
  childParams: Record<string, unknown>[] = [];

  override initialize(item: ModelItem, params?: Record<string, any>): void {
    super.initialize(item, params);
    this.childParams = this.items.map(() => ({ [ROW_CHILD_PARAM]: true }));
  }
}

@Component({
  selector: 'dev-fieldset-layout-component',
  standalone: true,
  imports: [ShortTextPipe, LayoutComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: DevFieldsetComponent }],
  template: `
    <fieldset>
      <legend>{{ legend | shortText }}</legend>
      @for (item of layoutItems; track $index) {
        <ng-container [layoutComponent]="item" />
      }
    </fieldset>
  `,
})
export class DevFieldsetComponent extends LayoutComponentBase {
  static controlModelType = DevFieldsetControl;
  legend = '';
  layoutItems: ModelItem[] = [];

  override initialize(item: ModelItem, params?: Record<string, any>): void {
    super.initialize(item, params);
    this.legend = item['title'] ?? item.label ?? '';
    this.layoutItems = Array.isArray(item.items) ? item.items : (item.layout ?? []);
  }
}

/** The developer kit's layout types. */
export const DEV_LAYOUT_TYPES: Record<string, Type<unknown>> = {
  'dev-text': DevTextComponent,
  'dev-row': DevRowComponent,
  'dev-fieldset': DevFieldsetComponent,
};
