import { ChangeDetectionStrategy, Component, inject, Input, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PopoverController } from '@ionic/angular';

export interface AlarmChoice {
  success: boolean;
  minutes?: number;
}

/** Sets, changes or ends the student's own alarm; answers what was chosen. */
@Component({
  selector: 'user-alarm-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule],
  template: `
    <div class="alarm-top">
      <button type="button" class="close" aria-label="Close" (click)="dismiss()">
        <i class="far fa-window-close" aria-hidden="true"></i>
      </button>
    </div>
    <label class="alarm-field">
      Set alarm for:
      <span class="alarm-input">
        <input type="number" min="1" name="minutes" [(ngModel)]="minutes" />
        minute(s)
      </span>
    </label>
    <div class="alarm-bottom">
      <button type="button" class="set" (click)="save()">Set</button>
      @if (running) {
        <button type="button" class="end" (click)="stop()">End</button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px;
    }
    .alarm-top,
    .alarm-bottom {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    .alarm-field {
      display: flex;
      flex-direction: column;
      gap: 4px;
      margin: 8px 0;
    }
    input {
      width: 5em;
    }
  `,
})
export class UserAlarmPickerComponent implements OnInit {
  private readonly popoverCtrl = inject(PopoverController, { optional: true });
  @Input() minutes: number | null | undefined;
  @Input() running = false;

  ngOnInit(): void {
    if (!this.minutes) this.minutes = 1;
  }

  dismiss(): Promise<boolean> | undefined {
    return this.close({ success: false });
  }

  save(): Promise<boolean> | undefined {
    return this.close({ success: true, minutes: this.minutes as number });
  }

  stop(): Promise<boolean> | undefined {
    return this.close({ success: true, minutes: 0 });
  }

  private close(choice: AlarmChoice): Promise<boolean> | undefined {
    return this.popoverCtrl?.dismiss(choice);
  }
}
