import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { LifecycleHookDirective } from '../../controls/directives/lifecycle-hook.directive';
import { FilterModule } from '../../controls/filter/filter.module';
import { PageStatusComponent } from '../../controls/page-status/page-status.component';
import { ShortMarkupPipe } from '../../controls/pipes/short-markup.pipe';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';
import { SaferHtmlPipe } from '../../controls/pipes/safer-html.pipe';
import { MenuPopupModule } from '../../controls/popover-menu/menu-popup.module';
import { TooltipModule } from '../../controls/tooltip/tooltip.module';
import { VirtualListModule } from '../../controls/virtual-list/virtual-list.module';
import { PluralizePipe } from '../../core/common-library/pipes/pluralize.pipe';
import { OmbrelComponent } from '../../ombrel/engine';

const SCREEN_PARTS = [
  ShortMarkupPipe,
  ShortTextPipe,
  CommonModule,
  IonicModule,
  TooltipModule,
  LifecycleHookDirective,
  FilterModule,
  MenuPopupModule,
  PageStatusComponent,
  PluralizePipe,
  SaferHtmlPipe,
  OmbrelComponent,
  VirtualListModule,
];

/**
 * What the schedule view screen draws with: the tooltip and lifecycle directives, the filter box, the
 * menu popup, the page status, the pipes, the configured-screen host and the virtual list. The view
 * components import it; its own tooltip, card and menu components are used by reference.
 */
@NgModule({ imports: SCREEN_PARTS, exports: SCREEN_PARTS })
export class ScheduleViewModule {}
