import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';

import { uuidv4 } from '../../../../core/utils/identifiers';
import { isRecord } from '../../../../core/utils/records';
import type { OmbrelControl } from '../../../engine';
import { steppedRow, tabbableRow } from '../../choice/radiogroup/radio-roving';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { ListProxyLayoutComponentBase } from '../base/list-proxy-layout-component-base';
import { ProxyLoadNoticeComponent } from '../base/proxy-load-notice.component';
import { DynamicradiogroupControl } from './dynamicradiogroup.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';

/** One radio button per record of the field's data source; a record's text is HTML, through the sanitiser. */
@Component({
  selector: 'dynamicradiogroup-layout-component',
  standalone: true,
  imports: [ShortMarkupPipe, ShortTextPipe, AsyncPipe, ProxyLoadNoticeComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamicradiogroup-layout.component.html',
  styleUrl: '../../choice/radiogroup/radiogroup-layout.component.scss',
})
export class DynamicradiogroupLayoutComponent extends ListProxyLayoutComponentBase {
  static controlModelType = DynamicradiogroupControl;
  readonly labelId = 'dynamic-radio-label-' + uuidv4();
  radio: DynamicradiogroupControl | undefined;
  private readonly records = signal<unknown[]>([]);
  private readonly value = signal<unknown>(undefined);
  readonly rows = computed(() => {
    this.value();
    const radio = this.radio;
    return this.records().map((record, index) => ({
      record,
      index,
      checked: !!radio?.isChosen(record),
      text: isRecord(record) && radio?.displayField ? String(record[radio.displayField] ?? '') : '',
    }));
  });
  readonly tabRow = computed(() => tabbableRow(this.rows()));

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const radio = (this.radio = model as DynamicradiogroupControl);
    this.subscriptions.add$(
      'records',
      radio.proxyData$.subscribe((records) => {
        this.records.set(Array.isArray(records) ? [...records] : []);
        this.cdr.markForCheck();
      }),
    );
    this.value.set(radio.control.value);
    this.subscriptions.add$(
      'value',
      model.control.valueChanges.subscribe((value) => {
        this.value.set(value);
        this.cdr.markForCheck();
      }),
    );
  }

  /** Inert in view mode and while the field is disabled. */
  get inert(): boolean {
    return this.mode === 'view' || !!this.radio?.control.disabled;
  }

  /** A click on the chosen button clears it where allowed; Space only ever chooses. */
  pick(record: unknown, event?: Event): void {
    if (!this.radio || this.inert) return;
    const key = event?.type === 'keydown';
    if (key) event.preventDefault();
    this.radio.choose(record, !key);
    this.value.set(this.radio.control.value);
  }

  /** Delete or Backspace in the group clears the choice where clearing is allowed. */
  clear(event: Event): void {
    if (!this.radio || this.inert || !this.radio.allowEmptySelection) return;
    event.preventDefault();
    if (this.radio.clearChoice()) this.value.set(this.radio.control.value);
  }

  move(index: number, step: number, event: Event): void {
    if (!this.radio || this.inert) return;
    event.preventDefault();
    const rows = this.rows();
    if (rows.length === 0) return;
    const next = steppedRow(index, step, rows.length);
    if (!rows[next].checked) this.pick(rows[next].record);
    this.getOptionElements()[next]?.focus();
  }

  override getOptionElements(): HTMLElement[] {
    return Array.from(this.nativeElement.querySelectorAll<HTMLElement>('.checkbox-radio-wrapper'));
  }

  override isOptionSelected(index: number): boolean {
    return this.rows()[index]?.checked ?? false;
  }
}
