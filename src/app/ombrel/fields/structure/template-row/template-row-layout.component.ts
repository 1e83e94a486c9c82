import { AsyncPipe, NgStyle } from '@angular/common';
import { ChangeDetectionStrategy, Component, type Type } from '@angular/core';

import {
  chooseRenderComponent,
  type ModelItem,
  RenderTemplateDirective,
  type RenderTemplateBase,
  ViewRenderTemplateComponent,
} from '../../../engine';
import { RowLayoutBase } from '../row/row-layout-base';

type RenderComponent = Type<RenderTemplateBase>;

/** A row whose items are drawn through render components (the code building the layout gives them). */
@Component({
  selector: 'template-row-layout-component',
  standalone: true,
  imports: [AsyncPipe, NgStyle, RenderTemplateDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-row-layout.component.html',
  styleUrl: '../row/row-layout.component.scss',
})
export class TemplateRowLayoutComponent extends RowLayoutBase {
  protected override readonly templateRow = true;
  renderComponents: RenderComponent[] = [];

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const map = (item['componentMap'] ?? {}) as Record<string, RenderComponent>;
    const rowComponent = (item.renderComponent && map[item.renderComponent]) || ViewRenderTemplateComponent;
    this.renderComponents = this.items.map((child) => chooseRenderComponent(child, map, rowComponent));
  }
}
