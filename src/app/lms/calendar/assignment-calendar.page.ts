import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../ombrel/engine';

/** The calendar of assignment due dates of the user's sections. */
@Component({
  selector: 'lumoria-assignment-calendar',
  standalone: true,
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="calendar-content"><ombrel></ombrel></div>`,
  styles: `
    :host,
    .calendar-content {
      display: block;
      height: 100%;
      overflow: auto;
    }
    ombrel {
      display: block;
      height: 100%;
      min-height: 480px;
    }
  `,
})
export class AssignmentCalendarPage extends OmbrelPageBase {
  constructor() {
    super();
    this._category = 'calendar';
    this._app = 'lumoria';
    this._type = 'assignment';
    this._useCadroApi = true;
  }
}
