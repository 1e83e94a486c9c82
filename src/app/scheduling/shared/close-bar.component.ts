import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';

/** The bar across the top of a scheduling window, with its close control at the right end. */
@Component({
  selector: 'scheduling-close-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="close-control" aria-label="Close" (click)="closed.emit()">
      <i class="fal fa-times" aria-hidden="true"></i>
    </button>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: flex-end;
      padding: 4px 8px;
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .close-control {
      min-width: 44px;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: inherit;
      font-size: 1.25rem;
      cursor: pointer;
    }
    .close-control:focus-visible {
      outline: 2px solid var(--ion-color-primary, #1f6391);
      outline-offset: 2px;
    }
  `,
})
export class SchedulingCloseBar {
  @Output() readonly closed = new EventEmitter<void>();
}
