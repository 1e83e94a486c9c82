import { ChangeDetectionStrategy, Component } from '@angular/core';

import { asText } from '../../../../core/utils/records';
import { LayoutComponentDirective, type LayoutItem, type ModelItem } from '../../../engine';
import { ContainerLayoutComponentBase } from '../container-layout-component-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The keys of a fieldset group. */
export interface FieldsetGroupItem extends LayoutItem {
  title?: string;
  showOnEmpty?: boolean;
  collapsible?: boolean;
  collapsed?: boolean;
}

/** A titled box without a record of its own, optionally collapsible; collapsed fields stay collected. */
@Component({
  selector: 'fieldset-group-layout-component',
  standalone: true,
  imports: [ShortTextPipe, LayoutComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fieldset-group-layout.component.html',
  styleUrl: './fieldset-group-layout.component.scss',
  host: { '[class.collapsible]': 'isCollapsible', '[class.collapsed]': 'isCollapsed' },
})
export class FieldsetGroupLayoutComponent extends ContainerLayoutComponentBase {
  title = '';
  showOnEmpty = false;
  isCollapsible = false;
  isCollapsed = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const group = item as FieldsetGroupItem;
    this.title = asText(group.title);
    this.showOnEmpty = group.showOnEmpty === true;
    this.isCollapsible = group.collapsible === true;
    this.isCollapsed = this.isCollapsible && group.collapsed === true;
    if (this.showOnEmpty) this.hasVisibleItems = true;
  }

  override _childrenComplete(): void {
    if (!this.showOnEmpty) super._childrenComplete();
  }

  toggleCollapse(): void {
    if (!this.isCollapsible) return;
    this.isCollapsed = !this.isCollapsed;
    this.cdr.markForCheck();
  }
}
