import { Directive, Input } from '@angular/core';

import type { ViewControllerBase } from '../controller/view-controller-base';
import { ItemFactoryBase } from './item-factory-base';

/** A custom panel component of a panels view. */
export interface PanelItemComponent {
  requestedPanelWidth: unknown;
  id: unknown;
  index: unknown;
  initializePanel(controller: ViewControllerBase | undefined, data: unknown): Promise<unknown> | unknown;
}

/** Creates a panel's own component, hands it its width, id, index, the view controller and data. */
@Directive({ selector: '[panelItemFactory]', standalone: true })
export class PanelItemFactoryDirective extends ItemFactoryBase<PanelItemComponent> {
  @Input('panelItemFactory') id: unknown;
  @Input() index: unknown;
  @Input() requestedWidth: unknown;

  protected async initializeItem(panel: PanelItemComponent, data: unknown): Promise<void> {
    panel.requestedPanelWidth = this.requestedWidth;
    panel.id = this.id;
    panel.index = this.index;
    await panel.initializePanel(this.ombrel.controller, data);
  }
}
