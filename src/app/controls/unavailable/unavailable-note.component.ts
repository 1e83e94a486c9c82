import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { UNAVAILABLE_PAGE_TEXT } from '../../core/utils/error-texts';

/**
 * Stands where a configured part names a page this build does not hold (or one that could not be
 * fetched): the place says so instead of staying empty.
 */
@Component({
  selector: 'unavailable-note',
  template: `<p class="unavailable-note" role="status">{{ shown }}</p>`,
  styles: `
    .unavailable-note {
      margin: 2rem auto;
      max-width: 36rem;
      text-align: center;
      white-space: pre-line;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnavailableNoteComponent {
  /** One of the app's own failure texts; their line breaks (written as markup) are kept as text. */
  @Input() text = UNAVAILABLE_PAGE_TEXT;

  get shown(): string {
    return this.text.replace(/<br\s*\/?>/gi, '\n');
  }
}
