import { Component } from '@angular/core';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';

import { DrawpadComponent } from '../../app/controls/drawing/drawpad/drawpad.component';

const STORED_DRAWING = JSON.stringify({
  version: '5.5.2',
  objects: [
    {
      type: 'rect',
      left: 40,
      top: 40,
      width: 120,
      height: 80,
      fill: '#3366cc',
      stroke: '#000000',
      strokeWidth: 3,
    },
    { type: 'circle', left: 220, top: 120, radius: 60, fill: '#cc3333', stroke: '#000000', strokeWidth: 3 },
  ],
});

/** Shows a form control's value and its dirty and touched flags. */
function report(control: FormControl<unknown>): string {
  const value = control.value;
  let text: string;
  try {
    text =
      typeof value === 'string' && value ? JSON.stringify(JSON.parse(value), null, 2) : String(value ?? '');
  } catch {
    text = String(value);
  }
  return text;
}

/** The drawing pads with their bound form controls and buttons to drive them. */
@Component({
  imports: [FormsModule, ReactiveFormsModule, DrawpadComponent],
  styles: `
    :host {
      display: block;
      padding: 16px;
      overflow: auto;
      height: 100%;
      box-sizing: border-box;
    }
    .box {
      outline: 1px dashed #888;
    }
    section {
      margin-bottom: 24px;
    }
    pre {
      max-height: 200px;
      overflow: auto;
      background: #f4f4f4;
      font-size: 12px;
    }
    .buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin: 8px 0;
    }
  `,
  template: `
    <main>
      <h1>Drawing host</h1>
      <section class="pad-section">
        <h2>Drawing pad</h2>
        <label>
          Box width
          <input
            id="box-width"
            type="range"
            min="200"
            max="700"
            [(ngModel)]="boxWidth"
            [ngModelOptions]="{ standalone: true }"
          />
          <span id="box-width-value">{{ boxWidth }}</span>
        </label>
        <div class="buttons">
          <button type="button" id="pad-readonly-on" (click)="padReadonly = true">Readonly on</button>
          <button type="button" id="pad-readonly-off" (click)="padReadonly = false">Readonly off</button>
          <button type="button" id="pad-disable" (click)="toggleDisabled(pad)">Disable form control</button>
          <button type="button" id="pad-load" (click)="pad.setValue(stored)">Load stored drawing</button>
          <button type="button" id="pad-bad" (click)="pad.setValue('{not json')">
            Load text that is not JSON
          </button>
          <button type="button" id="pad-empty" (click)="pad.setValue('')">Empty value</button>
          <button type="button" id="pad-save" (click)="saved = pad.value">Save</button>
        </div>
        <div class="box" id="pad-box" [style.width.px]="boxWidth">
          <drawpad
            [formControl]="pad"
            [width]="450"
            [height]="450"
            [enableMaximize]="true"
            [readonly]="padReadonly"
          />
        </div>
        <p>
          Dirty: <span id="pad-dirty">{{ pad.dirty }}</span>, touched:
          <span id="pad-touched">{{ pad.touched }}</span>, disabled:
          <span id="pad-disabled">{{ pad.disabled }}</span>
        </p>
        <pre id="pad-value" role="region" aria-label="Drawing pad value" tabindex="0">{{ show(pad) }}</pre>
        <pre id="pad-saved" role="region" aria-label="Saved value" tabindex="0">{{ saved }}</pre>
      </section>
      <section class="freehand-section">
        <h2>Freehand pad</h2>
        <div class="box" style="width: 320px">
          <drawpad
            [formControl]="freehand"
            toolbar="freehand"
            [width]="600"
            [height]="600"
            [suppressResize]="true"
          />
        </div>
        <p>
          Dirty: <span id="freehand-dirty">{{ freehand.dirty }}</span>, touched:
          <span id="freehand-touched">{{ freehand.touched }}</span>
        </p>
        <pre id="freehand-value" role="region" aria-label="Freehand pad value" tabindex="0">{{
          show(freehand)
        }}</pre>
      </section>
    </main>
  `,
})
export class DrawingHostComponent {
  readonly stored = STORED_DRAWING;
  readonly pad = new FormControl<unknown>(null);
  readonly freehand = new FormControl<unknown>(null);
  boxWidth = 600;
  padReadonly: boolean | undefined;
  saved: unknown = '';

  show(control: FormControl<unknown>): string {
    return report(control);
  }

  toggleDisabled(control: FormControl<unknown>): void {
    if (control.disabled) {
      control.enable();
    } else {
      control.disable();
    }
  }
}
