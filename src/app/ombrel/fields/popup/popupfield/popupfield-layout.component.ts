import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import {
  injectModalHost,
  LayoutComponentBase,
  type OmbrelControl,
  PARENT_LAYOUT_COMPONENT,
} from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { PopupFieldModalPage } from './popupfield-modal.page';
import { PopupfieldControl } from './popupfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** One line of display text; a click opens the hosted screen in a modal, whose result becomes the value. */
@Component({
  selector: 'popupfield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: PopupfieldLayoutComponent }],
  template: `
    @if (model$ | async; as model) {
      @if ((model.hidden$ | async) === false && field) {
        @if (model.renderLabel$ | async) {
          <div class="ombrel-field-label" [class.required]="model.required$ | async">
            {{ model.label | shortText }}
          </div>
        }
        <button
          type="button"
          class="popupfield-box"
          [class.view-only]="viewOnly"
          [attr.aria-disabled]="viewOnly"
          [attr.aria-haspopup]="viewOnly ? null : 'dialog'"
          [attr.aria-label]="
            (model.label || model.name) + (field.displayValue ? ': ' + field.displayValue : '') | shortText
          "
          [attr.title]="field.displayValue || null | shortText"
          (click)="popup()"
        >
          <span class="popupfield-text">{{ field.displayValue | shortText }}</span>
          @if (!viewOnly) {
            <i class="fas fa-caret-down popupfield-caret" aria-hidden="true"></i>
          }
        </button>
        <validation-feedback [errorMessages]="model.errors$" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 12px;
    }
    .popupfield-box {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 40px;
      padding: 6px 10px;
      border: 1px solid #888;
      border-radius: 4px;
      background: #fff;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .popupfield-box.view-only {
      background: #f2f2f2;
      color: #666;
      cursor: default;
    }
    .popupfield-text {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class PopupfieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = PopupfieldControl;
  private readonly modalCtrl = injectModalHost();
  field: PopupfieldControl | undefined;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.field = model as PopupfieldControl;
    this.subscriptions.add$(
      'disabled',
      model.disabled$.subscribe(() => this.cdr.markForCheck()),
    );
  }

  get viewOnly(): boolean {
    return this.mode === 'view' || !!this.field?.disabled;
  }

  async popup(): Promise<void> {
    const field = this.field;
    if (!field || this.viewOnly) return;
    const component = field.configComponent;
    let params: Rec = isRecord(component['data']) ? Utils.deepCopy(component['data']) : {};
    if (component['dynamicData'])
      params =
        (this.ombrel.processDynamicData(component['dynamicData'], params, field.config) as Rec) ?? params;
    const useCadroApi =
      component['useCadroApi'] === undefined || component['useCadroApi'] === null
        ? this.ombrel.useCadroApi
        : component['useCadroApi'];
    const modal = await this.modalCtrl.create({
      component: PopupFieldModalPage,
      backdropDismiss: false,
      componentProps: {
        options: {
          category: component['category'],
          app: component['app'],
          type: component['type'],
          params,
          useCadroApi,
        },
        property: field.dataformat === 'flat' ? undefined : field.name,
        data: field.control.value,
        title: component['title'] || field.label,
      },
    });
    await modal.present();
    const result = (await modal.onDidDismiss()).data;
    if (!isRecord(result) || Utils.isEmpty(result['data'])) return;
    field.displayValue =
      result['display'] === null || result['display'] === undefined ? undefined : String(result['display']);
    field.control.setValue(result['data']);
    field.control.markAsDirty();
    field.valueSelfUpdated();
    this.cdr.markForCheck();
  }
}
