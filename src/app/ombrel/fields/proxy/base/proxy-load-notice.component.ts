import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import type { ListProxyControlBase } from './list-proxy-control-base';

/**
 * The message under an option field whose data source failed to load, announced as an alert, with
 * a button that loads the source again. The message is drawn as text.
 */
@Component({
  selector: 'proxy-load-notice',
  standalone: true,
  imports: [AsyncPipe, ShortTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (field(); as model) {
      @if (model.loadError$ | async; as message) {
        <div class="proxy-load-notice" role="alert">
          <span class="proxy-load-notice-text plv-clamp">{{ message | shortText }}</span>
          <button type="button" class="proxy-load-retry" (click)="model.retryLoad()">Try again</button>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .proxy-load-notice {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      margin: 4px 0;
      color: var(--omb-error-color, #b00020);
      font-size: 0.875rem;
    }
    .proxy-load-retry {
      padding: 2px 10px;
      border: 1px solid currentColor;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class ProxyLoadNoticeComponent {
  readonly field = input<ListProxyControlBase | undefined>(undefined);
}
