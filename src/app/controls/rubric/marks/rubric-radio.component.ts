import { Component, Input } from '@angular/core';

/** The choice mark of a grade cell: a green circle with a check while checked. */
@Component({
  selector: 'rubric-radio',
  template: `<span class="mark" [class.checked]="checked" aria-hidden="true">
    @if (checked) {
      <i class="fas fa-check"></i>
    }
  </span>`,
  styles: `
    :host {
      display: inline-block;
      width: 18px;
      height: 18px;
    }
    .mark {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 18px;
      height: 18px;
      box-sizing: border-box;
      border-radius: 50%;
      border: 2px solid #9a9a9a;
      font-size: 10px;
      color: #fff;
    }
    .checked {
      border-color: #2e7d32;
      background: #2e7d32;
      box-shadow: 0 0 6px rgba(46, 125, 50, 0.6);
    }
  `,
})
export class RubricRadioComponent {
  @Input() checked = false;
}
