import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostBinding } from '@angular/core';

import {
  LayoutComponentBase,
  LayoutComponentDirective,
  type ModelItem,
  type OmbrelControl,
  PARENT_LAYOUT_COMPONENT,
} from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import type { CheckboxLayoutComponent } from '../checkbox/checkbox-layout.component';
import { runsOf } from './checkboxgroup-options';
import { CheckboxgroupControl } from './checkboxgroup.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** Any number of ticks out of a list: one child check box per option, in runs under their group titles. */
@Component({
  selector: 'checkboxgroup-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, LayoutComponentDirective, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: CheckboxgroupLayoutComponent }],
  templateUrl: './checkboxgroup-layout.component.html',
  styleUrl: './checkboxgroup-layout.component.scss',
})
export class CheckboxgroupLayoutComponent extends LayoutComponentBase {
  static controlModelType = CheckboxgroupControl;
  group: CheckboxgroupControl | undefined;
  runs: { title: string; items: ModelItem[] }[] = [];

  @HostBinding('attr.layout') get layoutAttr(): string {
    return this.group?.isVertical ? 'vertical' : 'horizontal';
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.group = model as CheckboxgroupControl;
    const items = Array.isArray(model.config.items) ? (model.config.items as ModelItem[]) : [];
    this.runs = items.length ? runsOf(items) : [];
  }

  private box(index: number): CheckboxLayoutComponent | undefined {
    return this.group?.children[index]?.component as CheckboxLayoutComponent | undefined;
  }

  // The option interface.

  override getOptionElements(): HTMLElement[] {
    return (this.group?.children ?? []).flatMap((_, i) => this.box(i)?.getOptionElements() ?? []);
  }

  override isOptionSelected(index: number): boolean {
    return this.box(index)?.isOptionSelected(index) ?? false;
  }
}
