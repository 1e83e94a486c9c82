import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, signal, ViewEncapsulation } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  NgHeaderTemplateDirective,
  NgLabelTemplateDirective,
  NgMultiLabelTemplateDirective,
  NgOptionTemplateDirective,
  NgSelectComponent,
} from '@ng-select/ng-select';

import { uuidv4 } from '../../../../core/utils/identifiers';
import { isRecord } from '../../../../core/utils/records';
import type { OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { allChosen, mirrorDisabled, pickerValue } from '../../choice/select/select-options';
import { ListProxyLayoutComponentBase } from '../base/list-proxy-layout-component-base';
import { ProxyLoadNoticeComponent } from '../base/proxy-load-notice.component';
import { recordValue, storedForm } from '../base/proxy-records';
import { safeClassList } from '../base/safe-style';
import { DynamicpopuptagfieldControl } from './dynamicpopuptagfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const absent = undefined as unknown as string;

/**
 * The chosen records as chips, beside a button that opens the searchable select of the records. A
 * chip's text runs the configured screen action; its remove icon drops it. Texts are drawn as text.
 */
@Component({
  selector: 'dynamicpopuptagfield-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgHeaderTemplateDirective,
    NgLabelTemplateDirective,
    NgMultiLabelTemplateDirective,
    NgOptionTemplateDirective,
    NgSelectComponent,
    ProxyLoadNoticeComponent,
    ReactiveFormsModule,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './dynamicpopuptagfield-layout.component.html',
  styleUrl: './dynamicpopuptagfield-layout.component.scss',
})
export class DynamicpopuptagfieldLayoutComponent extends ListProxyLayoutComponentBase {
  static controlModelType = DynamicpopuptagfieldControl;
  readonly inputId = 'dynamicpopuptag-' + uuidv4();
  readonly isMobileApp = !!this.ombrel.env?.isMobileApp;
  tags: DynamicpopuptagfieldControl | undefined;
  readonly picker = new FormControl<unknown>(null);
  readonly records = signal<unknown[]>([]);
  readonly chips = signal<unknown[]>([]);
  readonly required = signal(false);
  private readonly value = signal<unknown>(undefined);
  iconCls = '';
  keys = { label: absent, value: absent, group: absent };
  readonly addTagFn = (term: string) => {
    this.tags?.onAdd(term);
    return undefined;
  };
  readonly allSelected = computed(() => allChosen(this.value(), this.entries()));
  private readonly entries = computed(() => {
    const tags = this.tags;
    return this.records().map((record) =>
      storedForm(record, tags?.itemValueField, tags?.shouldStoreItemValue ?? true),
    );
  });
  readonly inputAttrs = computed(() => ({ 'aria-required': String(this.required()) }));

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const tags = (this.tags = model as DynamicpopuptagfieldControl);
    this.iconCls = safeClassList(tags.icon);
    this.keys = {
      label: tags.itemTextField ?? absent,
      value: (tags.shouldStoreItemValue && tags.itemValueField) || absent,
      group: tags.groupBy ?? absent,
    };
    this.subscriptions.add$(
      'records',
      tags.proxyData$.subscribe((records) => {
        this.records.set(Array.isArray(records) ? [...records] : []);
        this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add$(
      'chips',
      tags.showSelected$.subscribe((shown) => {
        if (shown) this.chips.set([...tags.currentData]);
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
      model.disabled$.subscribe(() => {
        if (mirrorDisabled(this.picker, !!tags.control.disabled)) this.cdr.markForCheck();
      }),
    );
    this.subscriptions.add$(
      'required',
      model.required$.subscribe((required) => this.required.set(required)),
    );
  }

  private redraw(): void {
    const tags = this.tags;
    if (!tags) return;
    this.value.set(tags.control.value);
    this.picker.setValue(pickerValue(tags.control.value), { emitEvent: false });
    this.cdr.markForCheck();
  }

  chipText(record: unknown): string {
    const field = this.tags?.itemTextField;
    const text = isRecord(record) && field ? record[field] : undefined;
    return text === undefined || text === null ? '' : String(text);
  }

  /** View-only: no remove icons, and the select does nothing. */
  get viewOnly(): boolean {
    return this.mode === 'view' || !!this.tags?.control.disabled;
  }

  /** Runs the configured screen action for the chip's value. */
  performAction(record: unknown): void {
    const action = this.tags?.valueClickAction;
    if (!action) return;
    void this.ombrel.controller?.doAction(action, action, [recordValue(record, this.tags?.itemValueField)]);
  }

  removeItem(record: unknown): void {
    if (this.viewOnly) return;
    this.tags?.removeItem(record);
  }

  onPicked(): void {
    const tags = this.tags;
    if (!tags) return;
    const picked = this.picker.value;
    tags.control.setValue(picked === null || picked === undefined ? tags.DEFAULT_MODEL_VALUE : picked);
    tags.control.markAsDirty();
    tags.control.markAsTouched();
    tags.valueSelfUpdated();
    tags.onChange();
    this.value.set(tags.control.value);
  }

  onSearch(event: { term?: string | null }): void {
    this.tags?.onSearch(event?.term);
    this.cdr.markForCheck();
  }

  toggleAll(): void {
    const tags = this.tags;
    if (!tags) return;
    this.picker.setValue(this.allSelected() ? [] : [...this.entries()]);
    this.onPicked();
  }
}
