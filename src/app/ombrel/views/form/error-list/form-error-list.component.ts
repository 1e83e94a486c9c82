import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import type { ModelError } from '../../../engine';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The error list under a filter view's bar: a heading and one line per error with a go-to control. */
@Component({
  imports: [ShortTextPipe],
  selector: 'form-error-list',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="form-error-list" [id]="listId" [attr.aria-labelledby]="listId + '-title'">
      <h2 [id]="listId + '-title'" tabindex="-1">{{ heading | shortText }}</h2>
      <ul>
        @for (error of errors ?? []; track error.path + error.error) {
          <li>
            <button
              type="button"
              class="form-error-goto"
              [attr.aria-label]="'Go to ' + (error.parentLabel || 'field') | shortText"
              (click)="goTo.emit(error)"
            >
              <i class="fal fa-share" aria-hidden="true"></i>
            </button>
            @if (error.parentLabel) {
              <span class="form-error-label">{{ error.parentLabel | shortText }}</span>&ngsp;
            }
            <span class="form-error-message">{{ error.message }}</span>
          </li>
        }
      </ul>
    </section>
  `,
  styles: `
    .form-error-list {
      padding: 6px 12px;
      background: var(--omb-validation-error-list-background, #fff4f4);
      color: var(--omb-validation-error-list-color, #5f0000);
      border-top: 1px solid var(--omb-validation-error-list-border-color, #e0b4b4);
    }
    h2 {
      font-size: 1em;
      margin: 0 0 4px;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .form-error-goto {
      min-width: 24px;
      min-height: 24px;
      border: 0;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
  `,
})
export class FormErrorListComponent {
  @Input() heading = '';
  @Input() errors: ModelError[] | null | undefined;
  @Input() listId = 'form-errors';
  @Output() readonly goTo = new EventEmitter<ModelError>();
}
