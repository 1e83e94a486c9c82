import { AsyncPipe, formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Input, LOCALE_ID, OnInit } from '@angular/core';
import { map, Observable, of } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { SiteModuleBase } from '../../../engine/site-module-base';
import { cacheToolSwitches, cacheToolTitle } from './cache-tool-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** In a module's title bar: when its data was cached on the server, and a control to refresh it. */
@Component({
  selector: 'sites-module-cache-tool',
  imports: [ShortTextPipe, AsyncPipe],
  template: `
    @if (title$ | async; as title) {
      @if (showRefresh) {
        <button
          type="button"
          class="cache-tool refresh"
          [class.loading]="(loading$ | async) === true"
          [title]="title | shortText"
          [attr.aria-label]="title | shortText"
          (click)="refreshComponent()"
        >
          <i class="fas fa-sync" [class.fa-spin]="(loading$ | async) === true" aria-hidden="true"></i>
        </button>
      } @else {
        <span class="cache-tool" [title]="title | shortText" role="img" [attr.aria-label]="title | shortText">
          <i class="fas fa-hourglass-half" aria-hidden="true"></i>
        </span>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .cache-tool {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 32px;
      min-height: 32px;
      border: 0;
      background: transparent;
      color: inherit;
    }
    button.cache-tool {
      cursor: pointer;
    }
    button.cache-tool.loading {
      cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SitesModuleCacheToolComponent implements OnInit {
  private readonly locale = inject(LOCALE_ID);
  @Input() component: SiteModuleBase | undefined;
  showRefresh = false;
  showDate = false;
  title$: Observable<string | undefined> = of(undefined);
  loading$: Observable<boolean> = of(false);

  ngOnInit(): void {
    const component = this.component;
    if (!component) return;
    ({ showRefresh: this.showRefresh, showDate: this.showDate } = cacheToolSwitches(
      component.config?.refresh,
    ));
    this.loading$ = component.status$.pipe(map((status) => status === PageStatus.LOADING));
    this.title$ = component.lastCacheDate$.pipe(
      map((date) =>
        cacheToolTitle(formatDate(date, 'MMM d, h:mm a', this.locale), this.showRefresh, this.showDate),
      ),
    );
  }

  refreshComponent(): void {
    const component = this.component;
    if (!component || component.status === PageStatus.LOADING) return;
    void component.doAction('view', { refresh: true });
  }
}
