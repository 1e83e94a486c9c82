import { Component } from '@angular/core';

import { TooltipModule } from '../../app/controls/tooltip/tooltip.module';

/** Buttons with tooltips: one in the page, one in the window's bottom right corner, one without text. */
@Component({
  imports: [TooltipModule],
  template: `
    <h1>Tooltip host</h1>
    <button id="save" type="button" tooltip="Saves the <b>record</b> and closes the form">Save</button>
    <button id="no-hint" type="button" [tooltip]="''">No hint</button>
    <button id="calendar" type="button" [tooltip]="calendarHint">Calendar</button>
  `,
  styles: `
    button {
      display: block;
      width: 200px;
      height: 60px;
      margin: 16px;
    }
    #calendar {
      position: fixed;
      right: 0;
      bottom: 0;
      width: 120px;
      height: 40px;
      margin: 0;
    }
  `,
})
export class TooltipHostComponent {
  readonly calendarHint =
    'Opens the calendar of the whole term, with every lecture, exam and rotation of your courses';
}
