import { Component, inject } from '@angular/core';
import { ViewWillEnter } from '@ionic/angular';

import { CommonService } from '../../core/navigation/common.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { isFrameUrl } from './frame-url';
import { LOADING_PAGE, PlvService } from './plv.service';

/** The page of the route `start`: it opens the start route that the access rules decided. */
@Component({
  selector: 'start-page',
  template: '',
})
export class StartPageComponent implements ViewWillEnter {
  private readonly plv = inject(PlvService);
  private readonly cs = inject(CommonService);
  private readonly cms = inject(ClientMessageService);

  async ionViewWillEnter(): Promise<void> {
    await this.cms.create(LOADING_PAGE);
    try {
      const definition = this.cs.getRouteDefinition(this.plv.getStartRoute(), this.plv.getStartRouteParams());
      if (definition.externalUrl !== undefined && !isFrameUrl(definition.externalUrl)) {
        console.warn('Start route: the external page frame does not open', definition.externalUrl);
        delete definition.externalUrl;
        delete definition.externalUrlQueryParams;
      }
      await this.cs.navigateRoute(definition);
    } catch (error) {
      console.error('Start route: navigation failed', error);
    } finally {
      await this.cms.destroy();
    }
  }
}
