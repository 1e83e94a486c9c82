import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { SiteModuleBase } from '../../engine/site-module-base';
import { SitesModuleCacheToolComponent } from './module-cache-tool/sites-module-cache-tool.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

interface ExpandingGrid {
  expand(modIdx: number): void;
  expanded(modIdx: number): boolean;
}

/**
 * A dashboard module's title bar: the title and, with the toolbar, the cache tool and expand button.
 * Its variants: `everyModule` draws it for every module (an empty title when there is none),
 * `filterHover` adds the module's filter button with its hover text as a tooltip or a plain title,
 * `expandIcons` "search" draws the expand button as magnifier and close parts, and `barClass`
 * names the bar; `showHelp` adds the help button of modules that have help, `showNextFilter` the
 * next-filter button of modules that step through their filter values.
 */
@Component({
  selector: 'dashboard-module-title',
  imports: [ShortTextPipe, SitesModuleCacheToolComponent, TooltipDirective],
  template: `
    @if (component && (everyModule || (component.config.show_title !== false && component.config.title))) {
      <div class="module-title-bar" [class]="barClass">
        <h3 class="plv-clamp">{{ title | shortText }}</h3>
        @if (showToolbar) {
          <div class="module-toolbar">
            <sites-module-cache-tool [component]="component"></sites-module-cache-tool>
            @if (filterHover !== 'none' && component.canFilter) {
              @if (filterHover === 'tooltip') {
                <button
                  type="button"
                  class="module-filter"
                  aria-haspopup="dialog"
                  [attr.aria-label]="component.currentFilterDisplay | shortText"
                  [tooltip]="component.currentFilterDisplay | shortText"
                  (click)="component.showFilter()"
                >
                  <i class="fas fa-filter" aria-hidden="true"></i>
                </button>
              } @else {
                <button
                  type="button"
                  class="module-filter"
                  aria-haspopup="dialog"
                  [attr.aria-label]="component.currentFilterDisplay | shortText"
                  [title]="component.currentFilterDisplay | shortText"
                  (click)="component.showFilter()"
                >
                  <i class="fas fa-filter" aria-hidden="true"></i>
                </button>
              }
            }
            @if (showNextFilter && component.canNextFilter) {
              <button
                type="button"
                class="module-next-filter"
                aria-label="Apply the next filter"
                tooltip="Apply the next filter"
                (click)="component.goNextFilterValue()"
              >
                <i class="fas fa-step-forward" aria-hidden="true"></i>
              </button>
            }
            @if (component.canExpand && grid) {
              <button
                type="button"
                class="module-expand"
                [class.expanded]="grid.expanded(modIdx)"
                [attr.aria-label]="
                  (grid.expanded(modIdx) ? 'Compress ' : 'Expand ') + (title || 'module') | shortText
                "
                [attr.aria-pressed]="grid.expanded(modIdx)"
                (click)="grid.expand(modIdx)"
              >
                @if (expandIcons === 'search') {
                  <span class="expand" [hidden]="grid.expanded(modIdx)"
                    ><i class="fas fa-search-plus" aria-hidden="true"></i
                  ></span>
                  <span class="collapse" [hidden]="!grid.expanded(modIdx)"
                    ><i class="fas fa-times" aria-hidden="true"></i
                  ></span>
                } @else {
                  <i
                    class="fas"
                    [class.fa-compress-alt]="grid.expanded(modIdx)"
                    [class.fa-expand-alt]="!grid.expanded(modIdx)"
                    aria-hidden="true"
                  ></i>
                }
              </button>
            }
            @if (showHelp && component.helpCfg) {
              <button
                type="button"
                class="module-help"
                aria-label="Help"
                tooltip="Help"
                (click)="component.showHelp()"
              >
                <i class="fas fa-question-circle" aria-hidden="true"></i>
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
    .module-expand,
    .module-next-filter,
    .module-help,
    .module-filter {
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
  @Input() everyModule = false;
  @Input() filterHover: 'none' | 'tooltip' | 'title' = 'none';
  @Input() expandIcons: 'default' | 'search' = 'default';
  @Input() barClass = '';
  /** A help button for modules with a help configuration. */
  @Input() showHelp = false;
  /** A button that steps the module's filter to its next value, for modules that can. */
  @Input() showNextFilter = false;

  get title(): string {
    const config = this.component?.config;
    return config && config.show_title !== false && typeof config.title === 'string' ? config.title : '';
  }
}
