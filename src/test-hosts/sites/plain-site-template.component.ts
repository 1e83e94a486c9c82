import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  TemplateRef,
  ViewChild,
} from '@angular/core';

import { ShortTextPipe } from '../../app/controls/pipes/short-text.pipe';
import { ClientMessageService } from '../../app/core/messages/client-message.service';
import { ModuleGridPanelComponent } from '../../app/sites/engine/grid/module-grid-panel.component';
import { ModuleTitleTemplateDirective } from '../../app/sites/engine/grid/module-grid-directives';
import { PalvonaFooterComponent } from '../../app/sites/engine/menu/palvona-footer.component';
import { SiteMenuComponent } from '../../app/sites/engine/menu/site-menu.component';
import { SiteTemplateBase } from '../../app/sites/engine/site-template-base';

/** A plain site template for the browser tests: titles, menu, module grid, footer and printing. */
@Component({
  selector: 'plain-site-template',
  imports: [
    ModuleGridPanelComponent,
    ModuleTitleTemplateDirective,
    PalvonaFooterComponent,
    ShortTextPipe,
    SiteMenuComponent,
  ],
  template: `
    <header class="plain-header">
      <h1 class="plain-site-title">{{ site.siteTitle | shortText }}</h1>
      <h2 class="plain-page-title">{{ site.pageTitle | shortText }}</h2>
      <site-menu (onMobileMenuClick)="openMenu($event)"></site-menu>
      <button type="button" class="plain-print" (click)="print()">Print page</button>
    </header>
    <main>
      <module-grid-panel>
        <ng-template moduleTitleTemplate let-component="component" let-grid="grid" let-modIdx="modIdx">
          @if (component.config.show_title && component.config.title) {
            <div class="plain-module-title">
              <h3 class="plv-clamp">{{ component.config.title | shortText }}</h3>
              @if (component.canExpand) {
                <button type="button" (click)="grid.expand(modIdx)" aria-label="Expand">
                  <i class="fas fa-expand" aria-hidden="true"></i>
                </button>
              }
            </div>
          }
        </ng-template>
      </module-grid-panel>
    </main>
    <palvona-footer></palvona-footer>
    <ng-template #mobileItem let-items="items">
      <nav aria-label="Site pages">
        @for (wrapper of items; track wrapper) {
          <button
            type="button"
            class="plain-mobile-item"
            (click)="site.navigateToSitePage(wrapper.item.slug)"
          >
            {{ wrapper.item.title | shortText }}
          </button>
        }
      </nav>
    </ng-template>
  `,
  styles: [
    ':host { display: block; } .plain-header { padding: 1em 25px; display: flex; flex-wrap: wrap; gap: 1em; align-items: center; } h1, h2 { margin: 0; font-size: 1.4em; } h2 { font-size: 1.1em; } .plain-module-title { display: flex; align-items: center; gap: 0.5em; } .plain-module-title h3 { margin: 0.25em 0; font-size: 1em; } .plain-print { min-height: 28px; padding: 0 10px; }',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlainSiteTemplateComponent extends SiteTemplateBase {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly cms = inject(ClientMessageService);
  @ViewChild(ModuleGridPanelComponent, { static: true }) grid!: ModuleGridPanelComponent;
  @ViewChild(SiteMenuComponent, { static: true }) siteMenu!: SiteMenuComponent;
  @ViewChild('mobileItem', { static: true }) mobileItem!: TemplateRef<unknown>;

  override get allowAdminToolbar(): boolean {
    return true;
  }

  show(): void {
    this.grid.reset();
    this.grid.load(this.content);
    this.siteMenu.reset();
    this.siteMenu.load(this.menu);
    this.cdr.markForCheck();
  }

  /** Drilldowns of the test build: logged and shown, so that a test can see that one arrived. */
  onDrilldownEvent(record: Record<string, any>): void {
    console.log('[Sites] drilldown', record);
    const title = record?.['title'] || record?.['label'] || '';
    void this.cms.showToast('Drilldown: ' + (Array.isArray(title) ? title.join(', ') : title), 3000);
  }

  /** The demo tile's own event: shown, so that a test can see it arrive. */
  onTileOpenedEvent(data: Record<string, unknown>): void {
    void this.cms.showToast('Tile event from ' + String(data?.['from'] ?? ''), 3000);
  }

  openMenu(items: unknown[]): void {
    void this.site.openMobileMenu(items, this.mobileItem);
  }

  print(): void {
    const fileName = (this.site.pageTitle || 'site').replace(' ', '_') + '.pdf';
    void this.site.printSite(
      {
        ...this.site.siteLoadParams,
        filters: { site_page_id: { property: 'site_page_id', value: this.site.sitePageId } },
      },
      fileName,
    );
  }
}
