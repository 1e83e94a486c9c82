import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { map, type Observable, of } from 'rxjs';

import type { ModelError } from '../../../engine';

/** One shown line: the message with its full label when asked for. */
export interface FeedbackLine {
  key: string;
  text: string;
}

/** The filter of the messages shown under a field. */
export function shownMessages(
  list: ModelError[] | null | undefined,
  options: { excludeUntouched: boolean; includeDirty: boolean; showParentLabel: boolean },
): FeedbackLine[] {
  return (list ?? [])
    .filter(
      (entry) =>
        !options.excludeUntouched ||
        entry.touched ||
        entry.showWhenUntouched ||
        (options.includeDirty && entry.dirty),
    )
    .map((entry) => ({
      key: entry.path + ':' + entry.error,
      text: (options.showParentLabel && entry.parentLabel ? entry.parentLabel + ': ' : '') + entry.message,
    }));
}

/** The error messages of one field, under its input. */
@Component({
  selector: 'validation-feedback',
  standalone: true,
  imports: [AsyncPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './validation-feedback.component.html',
  styleUrl: './validation-feedback.component.scss',
})
export class ValidationFeedbackComponent {
  @Input() showParentLabel = false;
  @Input() excludeUntouched = true;
  @Input() includeDirty = true;
  /** Declared for hosts; the component itself never raises it. */
  @Output() readonly clicked = new EventEmitter<ModelError>();

  shown$: Observable<FeedbackLine[]> = of([]);

  @Input() set errorMessages(stream: Observable<ModelError[]> | null | undefined) {
    this.shown$ = (stream ?? of([])).pipe(
      map((list) =>
        shownMessages(list, {
          excludeUntouched: this.excludeUntouched,
          includeDirty: this.includeDirty,
          showParentLabel: this.showParentLabel,
        }),
      ),
    );
  }

  focus(message: FeedbackLine): void {
    console.log(message);
  }
}
