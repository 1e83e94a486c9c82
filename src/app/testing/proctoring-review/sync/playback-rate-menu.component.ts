import { ChangeDetectionStrategy, Component, ElementRef, inject, Input } from '@angular/core';

import { PLAYBACK_RATES, rateLabel } from './event-window';

/** The popover in which the reviewer picks a playback rate; dismissed with {rate}. */
@Component({
  selector: 'playback-rate-menu',
  template: `
    <ul class="rate-menu" role="menu" aria-label="Playback rate">
      @for (rate of rates; track rate) {
        <li role="none">
          <button
            type="button"
            role="menuitemradio"
            class="rate-option"
            [class.selected]="rate === currentRate"
            [attr.aria-checked]="rate === currentRate"
            (click)="choose(rate)"
          >
            <span class="check" aria-hidden="true">
              @if (rate === currentRate) {
                <i class="fas fa-check"></i>
              }
            </span>
            {{ label(rate) }}
          </button>
        </li>
      }
    </ul>
  `,
  styles: `
    .rate-menu {
      list-style: none;
      margin: 0;
      padding: 4px 0;
    }
    .rate-option {
      display: flex;
      gap: 8px;
      width: 100%;
      padding: 8px 16px;
      background: none;
      border: 0;
      text-align: left;
      color: inherit;
      cursor: pointer;
    }
    .rate-option:hover,
    .rate-option:focus-visible,
    .rate-option.selected {
      background: var(--ion-color-light, #f0f0f0);
    }
    .check {
      width: 1em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybackRateMenuComponent {
  private readonly host = inject(ElementRef<HTMLElement>);
  @Input() currentRate = 1;
  readonly rates = PLAYBACK_RATES;

  label(rate: number): string {
    return rateLabel(rate);
  }

  async choose(rate: number): Promise<void> {
    await this.host.nativeElement.closest('ion-popover')?.dismiss({ rate });
  }
}
