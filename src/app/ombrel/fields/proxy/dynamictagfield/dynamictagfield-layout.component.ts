import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, signal, ViewEncapsulation } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { NgLabelTemplateDirective, NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';

import { uuidv4 } from '../../../../core/utils/identifiers';
import { isRecord } from '../../../../core/utils/records';
import type { OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { mirrorDisabled } from '../../choice/select/select-options';
import { ListProxyLayoutComponentBase } from '../base/list-proxy-layout-component-base';
import { ProxyLoadNoticeComponent } from '../base/proxy-load-notice.component';
import { recordValue } from '../base/proxy-records';
import { asTagList } from '../base/tag-records';
import { DynamictagfieldControl } from './dynamictagfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const absent = undefined as unknown as string;

/** Tags picked only from the records of the field's data source, in the searchable select's tag mode. */
@Component({
  selector: 'dynamictagfield-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgLabelTemplateDirective,
    NgOptionTemplateDirective,
    NgSelectComponent,
    NgLabelTemplateDirective,
    NgOptionTemplateDirective,
    ProxyLoadNoticeComponent,
    ReactiveFormsModule,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './dynamictagfield-layout.component.html',
  styleUrl: './dynamictagfield-layout.component.scss',
})
export class DynamictagfieldLayoutComponent extends ListProxyLayoutComponentBase {
  static controlModelType = DynamictagfieldControl;
  readonly inputId = 'dynamictagfield-' + uuidv4();
  tags: DynamictagfieldControl | undefined;
  readonly picker = new FormControl<unknown[]>([]);
  readonly records = signal<unknown[]>([]);
  readonly required = signal(false);
  private readonly count = signal(0);
  readonly shownPlaceholder = computed(() =>
    this.count() > 0 ? (this.tags?.placeholder ?? '') : (this.tags?.secondaryPlaceholder ?? ''),
  );
  readonly inputAttrs = computed(() => ({ 'aria-required': String(this.required()) }));
  label = absent;
  /** A loaded plain tag and its record are the same tag. */
  readonly sameTag = (a: unknown, b: unknown) => {
    const field = this.tags?.valueField;
    const value = (tag: unknown) => (isRecord(tag) ? recordValue(tag, field) : tag);
    return value(a) === value(b);
  };

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const tags = (this.tags = model as DynamictagfieldControl);
    this.label = tags.displayField ?? absent;
    this.subscriptions.add$(
      'records',
      tags.proxyData$.subscribe((records) => {
        this.records.set(Array.isArray(records) ? [...records] : []);
        this.cdr.markForCheck();
      }),
    );
    this.redraw();
    this.subscriptions.add$(
      'value',
      model.control.valueChanges.subscribe(() => this.redraw()),
    );
    this.subscriptions.add$(
      'disabled',
      model.disabled$.subscribe(() => this.followDisabled()),
    );
    this.subscriptions.add$(
      'required',
      model.required$.subscribe((required) => this.required.set(required)),
    );
  }

  private redraw(): void {
    const list = asTagList(this.tags?.control.value);
    this.count.set(list.length);
    this.picker.setValue([...list], { emitEvent: false });
    this.cdr.markForCheck();
  }

  private followDisabled(): void {
    const disabled = this.mode === 'view' || !!this.tags?.control.disabled;
    if (mirrorDisabled(this.picker, disabled)) this.cdr.markForCheck();
  }

  onPicked(): void {
    const tags = this.tags;
    if (!tags) return;
    tags.control.setValue([...(this.picker.value ?? [])]);
    tags.control.markAsDirty();
    tags.control.markAsTouched();
    tags.valueSelfUpdated();
  }

  onBlur(): void {
    this.tags?.control.markAsTouched();
  }
}
