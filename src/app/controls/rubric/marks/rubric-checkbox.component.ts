import { Component, Input } from '@angular/core';

/** The tick mark of a field value: a green square with a check while checked. */
@Component({
  selector: 'rubric-checkbox',
  template: `<span class="mark" [class.checked]="checked" aria-hidden="true">
    @if (checked) {
      <i class="fas fa-check"></i>
    }
  </span>`,
  styles: `
    :host {
      display: inline-block;
      width: 16px;
      height: 16px;
    }
    .mark {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 16px;
      height: 16px;
      box-sizing: border-box;
      border: 2px solid #c4c4c4;
      border-radius: 3px;
      font-size: 9px;
      color: #fff;
    }
    .checked {
      border-color: #2e7d32;
      background: #2e7d32;
    }
  `,
})
export class RubricCheckboxComponent {
  @Input() checked = false;
}
