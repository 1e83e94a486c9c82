import { JsonPipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CalculatorModule } from '../../app/controls/calculator/calculator.module';
import { DatePickerModule } from '../../app/controls/date-picker/date-picker.module';
import { SpeechToTextComponent } from '../../app/controls/speech-to-text/speech-to-text.component';
import { TimePickerModule } from '../../app/controls/time-picker/time-picker.module';
import { FakeSpeechRecognitionPlugin } from '../../app/platform/speech-recognition/fake-speech-recognition-plugin';
import { SPEECH_RECOGNITION_PLUGIN } from '../../app/platform/speech-recognition/speech-recognition-plugin';
import { ColumnsBoxComponent } from './columns-box.component';

/** Date and time pickers, the calculator, dictation on a fake plug-in and a resizable box. */
@Component({
  templateUrl: './inputs-host.component.html',
  styles: `
    :host {
      display: block;
      padding: 1rem;
      overflow: auto;
      height: 100%;
    }
    section {
      margin-bottom: 1.5rem;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 1rem;
      max-width: 40rem;
    }
    .label {
      width: 12rem;
      flex: none;
    }
    .row > date-picker,
    .row > time-picker {
      flex: 1 1 auto;
    }
  `,
  imports: [
    IonicModule,
    JsonPipe,
    ReactiveFormsModule,
    DatePickerModule,
    TimePickerModule,
    CalculatorModule,
    SpeechToTextComponent,
    ColumnsBoxComponent,
  ],
})
export class InputsHostComponent {
  /** The fake plug-in of the route, when the page has one. */
  readonly speech = inject(SPEECH_RECOGNITION_PLUGIN, {
    optional: true,
  }) as FakeSpeechRecognitionPlugin | null;

  readonly dates = {
    defaults: new FormControl<string | string[] | null>(null),
    display: new FormControl<string | string[] | null>(null),
    bounds: new FormControl<string | string[] | null>('2024-03-15'),
    years: new FormControl<string | string[] | null>(null),
    multiple: new FormControl<string | string[] | null>(null),
    later: new FormControl<string | string[] | null>(null),
  };
  readonly times = {
    defaults: new FormControl<string | null>(''),
    value: new FormControl<string | null>('10:07 AM'),
    min: new FormControl<string | null>(''),
    interval: new FormControl<string | null>(''),
    disabled: new FormControl<string | null>({ value: '9:00 AM', disabled: true }),
  };
  readonly heard = signal<string[]>([]);
  readonly firstShown = signal(true);

  toggleLater(): void {
    const control = this.dates.later;
    if (control.disabled) control.enable();
    else control.disable();
  }

  hear(id: string, phrases: string[]): void {
    this.heard.update((heard) => [...heard, `${id}: ${JSON.stringify(phrases)}`]);
  }

  deliver(phrases: string[]): void {
    this.speech?.deliver(phrases);
  }

  fail(code: number): void {
    this.speech?.fail(code);
  }

  makeUnavailable(): void {
    if (this.speech) this.speech.available = false;
  }
}
