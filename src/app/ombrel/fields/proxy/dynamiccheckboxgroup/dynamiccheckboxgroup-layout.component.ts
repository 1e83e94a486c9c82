import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding } from '@angular/core';

import { LayoutComponentDirective, type OmbrelControl, PARENT_LAYOUT_COMPONENT } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { ListProxyLayoutComponentBase } from '../base/list-proxy-layout-component-base';
import { ProxyLoadNoticeComponent } from '../base/proxy-load-notice.component';
import { DynamiccheckboxgroupControl } from './dynamiccheckboxgroup.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** One check box per record of the field's data source, drawn as normal checkbox fields. */
@Component({
  selector: 'dynamiccheckboxgroup-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    LayoutComponentDirective,
    ProxyLoadNoticeComponent,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: DynamiccheckboxgroupLayoutComponent }],
  templateUrl: './dynamiccheckboxgroup-layout.component.html',
  styleUrl: '../../choice/checkboxgroup/checkboxgroup-layout.component.scss',
})
export class DynamiccheckboxgroupLayoutComponent extends ListProxyLayoutComponentBase {
  static controlModelType = DynamiccheckboxgroupControl;
  group: DynamiccheckboxgroupControl | undefined;
  containerCls = 'radio-horiz-group';

  @HostBinding('attr.layout') get layoutAttr(): string {
    return this.group?.vertical ? 'vertical' : 'horizontal';
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.group = model as DynamiccheckboxgroupControl;
    this.containerCls = this.group.vertical ? 'radio-vert-group' : 'radio-horiz-group';
  }
}
