import { ChangeDetectionStrategy, Component, inject, Input, OnInit } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular';

import { DrawpadComponent } from '../drawpad/drawpad.component';

/** The enlarged copy of a drawing pad, in a modal window. */
@Component({
  selector: 'maximize-drawpad',
  templateUrl: './maximize-drawpad.component.html',
  styleUrl: './maximize-drawpad.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, DrawpadComponent],
})
export class MaximizeDrawpadComponent implements OnInit {
  @Input() onChangeFn: ((value: string) => void) | undefined;
  @Input() initialValue: unknown;
  @Input() width = 450;
  @Input() height = 450;
  @Input() backgroundImage: string | null | undefined;
  @Input() readonly: boolean | undefined;
  @Input() fluid = false;
  @Input() suppressResize = false;
  @Input() toolbar: string | null | undefined;

  control = new FormControl<unknown>(null);
  private readonly modalController = inject(ModalController);

  ngOnInit(): void {
    this.control = new FormControl<unknown>(this.initialValue ?? null);
  }

  async dismiss(): Promise<void> {
    const dirty = this.control.dirty;
    if (this.onChangeFn && dirty) {
      this.onChangeFn(this.control.value as string);
    }
    await this.modalController.dismiss({ dirty });
  }
}
