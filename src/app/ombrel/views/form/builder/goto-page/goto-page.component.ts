import { ChangeDetectionStrategy, Component, ElementRef, inject, Input } from '@angular/core';

import { pageNumberValid, typedPageNumber } from './goto-page-input';

/** The go-to-page popover: a page number, closed with `{pageNumber}` on Enter or the arrow. */
@Component({
  selector: 'goto-page',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './goto-page.component.html',
  styleUrl: './goto-page.component.scss',
})
export class GotoPageComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() pages: unknown[] = [];
  @Input() totalPages = 0;
  /** Held for callers; the popover does not use it. */
  @Input() currentPageIdx = -1;

  value = '';
  invalid = false;

  onInput(value: string): void {
    this.value = value;
    this.invalid = !pageNumberValid(value, this.totalPages);
  }

  async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    await this.host.nativeElement
      .closest('ion-popover')
      ?.dismiss({ pageNumber: typedPageNumber(this.value) });
  }
}
