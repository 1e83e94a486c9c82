import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ViewControllerBase } from '../../engine';

/**
 * A view that draws nothing, for screens whose page draws its own content and uses the engine
 * only for parameters, actions, messages, events, masks and theme. It has no model: collecting
 * answers the screen parameters, and a save sends those.
 */
@Component({
  selector: 'delegated-view-component',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class DelegatedViewComponent extends ViewControllerBase {
  override async collectModelData(): Promise<Record<string, unknown>> {
    return { ...this.ombrel.collectParams() };
  }
}
