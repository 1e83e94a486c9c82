import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { safeCssClass } from '../../../../core/messages/alert-options';
import { SafeDeclarations } from '../../../../core/security/style-rules';
import { safeColor } from '../item/item-records';
import { DEFAULT_ACCENT } from './category-tree';

type Rec = Record<string, any>;

/** One record of a category listing: a coloured icon disc and a text line per column. */
@Component({
  selector: 'category-card',
  standalone: true,
  imports: [ShortTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    `
      :host {
        display: block;
      }
      button {
        display: flex;
        gap: 12px;
        align-items: center;
        width: 100%;
        min-height: 64px;
        padding: 10px 12px;
        border: 1px solid #d5dbe3;
        border-radius: 6px;
        background: #fff;
        color: #1a1a1a;
        text-align: left;
        cursor: pointer;
      }
      button:hover,
      button:focus-visible {
        border-color: #1b4f9c;
      }
      .disc {
        flex: 0 0 44px;
        height: 44px;
        border-radius: 50%;
        display: flex;
        align-items: center;
        justify-content: center;
        font-size: 20px;
        color: #1a1a1a;
      }
      .lines {
        display: flex;
        flex-direction: column;
        gap: 2px;
        min-width: 0;
      }
      .line {
        overflow-wrap: anywhere;
      }
      .title {
        font-size: 1.05em;
        font-weight: 700;
      }
    `,
  ],
  template: `
    <button
      type="button"
      class="category-card"
      [attr.aria-haspopup]="opensWindow ? 'dialog' : null"
      (click)="cardClick.emit(record)"
    >
      <span class="disc" aria-hidden="true" [style.background-color]="color">
        <i [class]="icon"></i>
      </span>
      <span class="lines plv-style-box">
        @for (line of lines; track $index; let first = $first) {
          <span class="line" [class.title]="first" [style]="line.style">{{ line.text | shortText }}</span>
        }
      </span>
    </button>
  `,
})
export class CategoryCardComponent {
  @Input() record: Rec = {};
  @Input() columns: Rec[] = [];
  @Input() iconField = 'icon';
  @Input() colorField = 'color';
  /** Only the columns whose value is set (the filterable listing's rule). */
  @Input() onlySetValues = false;
  /** Its click shows a window (its `aria-haspopup`). */
  @Input() opensWindow = false;
  @Output() readonly cardClick = new EventEmitter<Rec>();

  get icon(): string {
    return safeCssClass(this.record?.[this.iconField]) ?? '';
  }

  get color(): string {
    return safeColor(this.record?.[this.colorField]) ?? DEFAULT_ACCENT;
  }

  get lines(): { text: string; style: string | null }[] {
    return this.columns
      .filter((column) => !this.onlySetValues || !!this.record?.[column['dataIndex']])
      .map((column) => {
        const value = this.record?.[column['dataIndex']];
        return {
          text: value === undefined || value === null ? '' : String(value),
          style: styleOf(column['style']),
        };
      });
  }
}

/** A column's style record as a style text, each property checked with those kept before it. */
export function styleOf(style: unknown): string | null {
  if (!style || typeof style !== 'object') return null;
  const kept = new SafeDeclarations();
  for (const [name, value] of Object.entries(style as Rec)) {
    const property = name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
    if (!/^[a-z-]+$/.test(property) || (typeof value !== 'string' && typeof value !== 'number')) continue;
    kept.add(`${property}: ${String(value)}`);
  }
  return kept.size ? kept.text : null;
}
