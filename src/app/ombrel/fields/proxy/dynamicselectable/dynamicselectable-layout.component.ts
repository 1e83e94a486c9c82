import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';

import { DynamicSelectableValueTemplateDirective } from '../../../../controls/dynamic-select/dynamic-select-templates.directive';
import { QdlDynamicSelectComponent } from '../../../../controls/dynamic-select/qdl-dynamic-select.component';
import type { ActionDataSource } from '../../../../core/actions/action-data-source';
import { isRecord } from '../../../../core/utils/records';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { safeClassList } from '../base/safe-style';
import { DynamicselectableControl, type SelectableView } from './dynamicselectable.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The paged searchable select over a large server source, with an optional add-new button. */
@Component({
  selector: 'dynamicselectable-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    DynamicSelectableValueTemplateDirective,
    QdlDynamicSelectComponent,
    ReactiveFormsModule,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dynamicselectable-layout.component.html',
  styleUrl: './dynamicselectable-layout.component.scss',
})
export class DynamicselectableLayoutComponent extends LayoutComponentBase implements SelectableView {
  static controlModelType = DynamicselectableControl;
  selectable: DynamicselectableControl | undefined;
  actionDataSource: ActionDataSource | undefined;
  iconCls = '';
  readonly dynselect = viewChild(QdlDynamicSelectComponent);

  get formControl(): FormControl {
    return this.selectable!.control as FormControl;
  }

  get componentMap(): Record<string, any> {
    return this.ombrel.controller?.componentMap ?? {};
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.selectable = model as DynamicselectableControl;
    this.actionDataSource = this.ombrel.getDataSource(model.config) as ActionDataSource;
    this.iconCls = safeClassList(this.selectable.addNewButton?.icon);
  }

  passed(key: string): any {
    return this.selectable?.passed[key];
  }

  fullSelection(): unknown {
    return this.dynselect()?.getFullSelectedData();
  }

  async openPopup(): Promise<boolean> {
    const select = this.dynselect();
    if (!select) return false;
    await select.pop();
    return true;
  }

  /** Runs the add-new action and takes its reply's response (or its `dataKey` member) as the value. */
  async onAddButton(): Promise<void> {
    const button = this.selectable?.addNewButton;
    if (!button?.action || !this.selectable) return;
    const result = (await this.ombrel.controller?.executeAction(button.action, button.action)) as
      Record<string, any> | undefined;
    const response = result?.['data']?.['data']?.['response'];
    const value = button.dataKey ? (isRecord(response) ? response[button.dataKey] : undefined) : response;
    if (result?.['success'] !== true || value === undefined || value === null) return;
    this.selectable.setData(value);
  }
}
