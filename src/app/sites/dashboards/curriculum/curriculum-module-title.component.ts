import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SitesModuleCacheToolComponent } from '../base/module-cache-tool/sites-module-cache-tool.component';
import { safeCardColor, safeIconClasses } from '../stream-listing/stream-card-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

interface ExpandingGrid {
  expand(modIdx: number): void;
  expanded(modIdx: number): boolean;
}

/**
 * The curriculum dashboards' module title bar: the module's icon in its colour, the title, the
 * cache tool and the filter, expand and help buttons. It is drawn only when there is something to
 * show: a shown title, or one of the three buttons.
 */
@Component({
  selector: 'curriculum-module-title',
  imports: [ShortTextPipe, SitesModuleCacheToolComponent, TooltipDirective],
  template: `
    @if (component && drawn) {
      <div class="curriculum-title-bar" [class.no-title]="!title">
        @if (icon) {
          <i class="module-icon" [class]="icon" [style.color]="color" aria-hidden="true"></i>
        }
        <h3 class="module-title">{{ title | shortText }}</h3>
        <div class="module-toolbar">
          <sites-module-cache-tool [component]="component"></sites-module-cache-tool>
          @if (component.canFilter) {
            <button
              type="button"
              class="module-filter"
              aria-haspopup="dialog"
              [attr.aria-label]="component.currentFilterDisplay || 'Filter' | shortText"
              [tooltip]="component.currentFilterDisplay | shortText"
              (click)="component.showFilter()"
            >
              <i class="fas fa-filter" aria-hidden="true"></i>
            </button>
          }
          @if (component.canExpand && grid) {
            <button
              type="button"
              class="module-expand"
              [class.expanded]="grid.expanded(modIdx)"
              [attr.aria-label]="grid.expanded(modIdx) ? 'Collapse' : 'Expand'"
              [attr.aria-pressed]="grid.expanded(modIdx)"
              [tooltip]="grid.expanded(modIdx) ? 'Collapse' : 'Expand'"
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
          @if (component.helpCfg) {
            <button
              type="button"
              class="module-help"
              aria-label="Help"
              tooltip="Help"
              (click)="component.showHelp()"
            >
              <i class="far fa-question-circle" aria-hidden="true"></i>
            </button>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .curriculum-title-bar {
      display: flex;
      align-items: center;
      gap: 0.5em;
      padding: 0 0.25em;
    }
    .module-title {
      flex: 1;
      margin: 0.25em 0;
      font-size: 1em;
    }
    .module-toolbar {
      display: flex;
      align-items: center;
      gap: 4px;
    }
    .module-toolbar button {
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
export class CurriculumModuleTitleComponent {
  @Input() component: SiteModuleBase | undefined;
  @Input() grid: ExpandingGrid | undefined;
  @Input() modIdx = -1;

  get title(): string {
    const config = this.component?.config;
    return config && config.show_title && typeof config.title === 'string' ? config.title : '';
  }

  /** A shown title, or a filter, expand or help button. */
  get drawn(): boolean {
    const module = this.component;
    return !!module && (!!this.title || module.canFilter || module.canExpand || !!module.helpCfg);
  }

  get icon(): string {
    return safeIconClasses(this.component?.config.icon);
  }

  get color(): string {
    return safeCardColor(this.component?.config.color);
  }
}
