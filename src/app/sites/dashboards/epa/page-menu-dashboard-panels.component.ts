import {
  ChangeDetectionStrategy,
  Component,
  Input,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';

import { OmbrelComponent } from '../../../ombrel/engine';
import { DrilldownPanelComponent } from '../base/drilldown-panel.component';
import type { PageMenuDashboardTemplate } from './page-menu-dashboard-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/**
 * What the page-menu dashboards draw alike around their own layout: the drilldown panel (its
 * configured screen and its component container) and the mobile menu of the site's pages that the
 * header menu opens on narrow screens. Each dashboard places it once and hands itself over.
 */
@Component({
  selector: 'page-menu-dashboard-panels',
  imports: [ShortTextPipe, DrilldownPanelComponent, OmbrelComponent],
  templateUrl: './page-menu-dashboard-panels.component.html',
  styleUrl: './page-menu-dashboard-panels.component.scss',
  // Drawn with the dashboard whenever the dashboard is: its state lives there.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class PageMenuDashboardPanelsComponent {
  @Input({ required: true }) dashboard!: PageMenuDashboardTemplate;
  @ViewChild('drilldown') drilldown?: OmbrelComponent;
  @ViewChild('siteDrilldown', { read: ViewContainerRef }) container?: ViewContainerRef;
  @ViewChild('mobileMenu', { static: true }) mobileMenu!: TemplateRef<unknown>;
}
