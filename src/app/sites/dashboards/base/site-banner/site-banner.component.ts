import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A one-line information banner the user may close; closing is not remembered. */
@Component({
  selector: 'site-banner',
  imports: [AsyncPipe, ShortTextPipe],
  template: `
    @if ((dismissed$ | async) === false) {
      <div class="site-banner" role="status">
        <i class="fas fa-info-circle" aria-hidden="true"></i>
        <span class="site-banner-text plv-clamp">{{ dashboardMsg | shortText }}</span>
        @if (canDismiss) {
          <button type="button" class="site-banner-close" aria-label="Close message" (click)="toggleBanner()">
            <i class="fas fa-times" aria-hidden="true"></i>
          </button>
        }
      </div>
    }
  `,
  styles: `
    .site-banner {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
      border-radius: 4px;
      background: #e8f1fb;
      color: #0f2c4a;
    }
    .site-banner-text {
      flex: 1;
    }
    .site-banner-close {
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
      min-width: 32px;
      min-height: 32px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteBannerComponent {
  @Input() dashboardMsg = '';
  @Input() canDismiss = true;
  readonly dismissed$ = new BehaviorSubject<boolean>(false);

  closeBanner(): void {
    this.dismissed$.next(true);
  }

  openBanner(): void {
    this.dismissed$.next(false);
  }

  toggleBanner(): void {
    this.dismissed$.next(!this.dismissed$.value);
  }
}
