import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { SiteModuleBase } from '../../engine/site-module-base';
import { SitesModuleCacheToolComponent } from './module-cache-tool/sites-module-cache-tool.component';

interface ExpandingGrid {
  expand(modIdx: number): void;
  expanded(modIdx: number): boolean;
}

/** A dashboard module's title bar: the title and, with the toolbar, the cache tool and expand button. */
@Component({
  selector: 'dashboard-module-title',
  imports: [SitesModuleCacheToolComponent],
  template: `
    @if (component && component.config.show_title !== false && component.config.title) {
      <div class="module-title-bar">
        <h3>{{ component.config.title }}</h3>
        @if (showToolbar) {
          <div class="module-toolbar">
            <sites-module-cache-tool [component]="component"></sites-module-cache-tool>
            @if (component.canExpand && grid) {
              <button
                type="button"
                class="module-expand"
                [attr.aria-label]="(grid.expanded(modIdx) ? 'Compress ' : 'Expand ') + component.config.title"
                [attr.aria-pressed]="grid.expanded(modIdx)"
                (click)="grid.expand(modIdx)"
              >
                <i
                  class="fas"
                  [class.fa-compress-alt]="grid.expanded(modIdx)"
                  [class.fa-expand-alt]="!grid.expanded(modIdx)"
                  aria-hidden="true"
                ></i>
              </button>
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    .module-title-bar {
      display: flex;
      align-items: center;
      gap: 0.5em;
    }
    h3 {
      flex: 1;
      margin: 0.25em 0;
      font-size: 1em;
    }
    .module-toolbar {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .module-expand {
      min-width: 32px;
      min-height: 32px;
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class DashboardModuleTitleComponent {
  @Input() component: SiteModuleBase | undefined;
  @Input() grid: ExpandingGrid | undefined;
  @Input() modIdx = -1;
  @Input() showToolbar = true;
}
