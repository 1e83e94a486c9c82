import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The entries of a portfolio's side menu on narrow windows. */
@Component({
  selector: 'portfolio-mobile-menu',
  imports: [ShortTextPipe],
  template: `
    <nav class="portfolio-mobile-menu" aria-label="Site pages">
      <ul>
        @for (item of items; track $index) {
          <li>
            <button
              type="button"
              [disabled]="item?.disabled"
              [attr.aria-current]="item?.active ? 'page' : null"
              (click)="picked.emit(item.slug)"
            >
              {{ item?.title | shortText }}
            </button>
          </li>
        }
      </ul>
    </nav>
  `,
  styles: [
    `
      ul {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      li + li {
        border-top: 1px solid rgba(128, 128, 128, 0.3);
      }
      button {
        display: block;
        width: 100%;
        padding: 14px 20px;
        text-align: left;
        background: none;
        border: none;
        color: inherit;
        font: inherit;
        opacity: 0.8;
        cursor: pointer;
      }
      button:hover,
      button:focus-visible {
        opacity: 1;
        color: var(--theme-accent-color, inherit);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PortfolioMobileMenuComponent {
  @Input() items: any[] = [];
  @Output() readonly picked = new EventEmitter<string>();
}
