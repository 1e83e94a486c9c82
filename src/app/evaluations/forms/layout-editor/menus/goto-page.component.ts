import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';

/** A typed page number made whole: the whole part of a number, 0 for anything else or below 0. */
export function validateInteger(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  if (!Number.isFinite(number)) return 0;
  const whole = Math.trunc(number);
  return whole <= 0 ? 0 : whole;
}

/** The go-to-page popover of the layout editor; it closes with {pageNumber}. */
@Component({
  selector: 'goto-page',
  template: `
    <div class="goto-page">
      <label for="goto-page-input">Go to</label>
      <input
        id="goto-page-input"
        type="number"
        min="1"
        [class.invalid]="invalid"
        [attr.aria-invalid]="invalid"
        (input)="onPageNumberChange($event)"
        (keydown.enter)="submit()"
      />
      @if (totalPages) {
        <span class="total">/ {{ totalPages }}</span>
      }
      <button type="button" aria-label="Go to page" (click)="submit()">
        <i class="fas fa-arrow-right" aria-hidden="true"></i>
      </button>
    </div>
  `,
  styles: `
    .goto-page {
      display: flex;
      align-items: center;
      gap: 6px;
      padding: 8px;
    }
    input {
      width: 4.5em;
    }
    input.invalid {
      outline: 2px solid var(--ion-color-danger, #c5000f);
    }
    button {
      border: 0;
      background: none;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GotoPageComponent {
  private readonly popover = inject(PopoverController, { optional: true });

  @Input() pages: unknown[] = [];
  @Input() totalPages: number | undefined;
  @Input() currentPageIdx: unknown;

  pageNumber: unknown = '';
  invalid = false;

  onPageNumberChange(event: Event): void {
    this.pageNumber = (event.target as HTMLInputElement | null)?.value ?? '';
    const n = validateInteger(this.pageNumber);
    this.invalid = n === 0 || (this.totalPages !== undefined && n > this.totalPages);
  }

  submit(): void {
    void this.popover?.dismiss({ pageNumber: validateInteger(this.pageNumber) });
  }
}
