import { Component, signal } from '@angular/core';

import { CommonChipComponent } from '../../app/controls/chip/common-chip.component';
import { STATUS_FIELD } from './selects-fixture';

/** Status chips: editable, read-only with a click action, and a value outside the list. */
@Component({
  selector: 'host-chips',
  imports: [CommonChipComponent],
  template: `
    <h2>Status chips</h2>
    <div class="case" id="chip-editable">
      <h3>Editable</h3>
      <common-chip [field]="field" initialValue="draft" (onChange)="editable.set($event)"></common-chip>
      <p class="out">value: {{ editable() }}</p>
    </div>
    <div class="case" id="chip-action">
      <h3>Read-only with a click action</h3>
      <common-chip
        [field]="field"
        initialValue="review"
        [readOnly]="true"
        [clickAction]="action"
      ></common-chip>
    </div>
    <div class="case" id="chip-outside">
      <h3>A value outside the list</h3>
      <common-chip [field]="field" initialValue="archived" (onChange)="outside.set($event)"></common-chip>
      <p class="out">value: {{ outside() }}</p>
    </div>
  `,
})
export class ChipsComponent {
  readonly field = STATUS_FIELD;
  readonly action = {
    target: 'method',
    method: 'echo',
    routeData: { app: 'common', category: 'listing', type: 'records' },
    data: { status: '{chip}' },
  };
  readonly editable = signal<unknown>('draft');
  readonly outside = signal<unknown>('archived');
}
