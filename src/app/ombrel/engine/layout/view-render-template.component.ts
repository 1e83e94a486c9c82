import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { LayoutComponentDirective } from './layout-component.directive';
import { RenderTemplateBase } from './render-template-base';

/** The default render template: draws its item through the layout component directive. */
@Component({
  selector: 'view-render-template',
  standalone: true,
  imports: [AsyncPipe, LayoutComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (init$ | async) {
      <ng-container
        [layoutComponent]="componentConfig"
        [componentParams]="componentParams"
        (layoutComponentAdded)="receiveComponent($event)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ViewRenderTemplateComponent extends RenderTemplateBase {}
