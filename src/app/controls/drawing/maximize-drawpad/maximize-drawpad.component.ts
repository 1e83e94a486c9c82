import { NgComponentOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  Input,
  OnInit,
  Type,
  ViewChild,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular';

import type { CanvasControlBase } from '../canvas-control-base';

/**
 * The enlarged copy of a drawing pad, in a modal window. The pad that opens it passes its own class
 * as `padComponent`, and the copy binds that inner pad to a form control of its own.
 */
@Component({
  selector: 'maximize-drawpad',
  templateUrl: './maximize-drawpad.component.html',
  styleUrl: './maximize-drawpad.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
})
export class MaximizeDrawpadComponent implements OnInit, AfterViewInit {
  @Input() padComponent: Type<CanvasControlBase> | undefined;
  @Input() onChangeFn: ((value: string) => void) | undefined;
  @Input() initialValue: unknown;
  @Input() width = 450;
  @Input() height = 450;
  @Input() backgroundImage: string | null | undefined;
  @Input() readonly: boolean | undefined;
  @Input() fluid = false;
  @Input() suppressResize = false;
  @Input() toolbar: string | null | undefined;

  @ViewChild(NgComponentOutlet) outlet?: NgComponentOutlet;

  control = new FormControl<unknown>(null);
  padInputs: Record<string, unknown> = {};
  private readonly modalController = inject(ModalController);

  ngOnInit(): void {
    this.control = new FormControl<unknown>(this.initialValue ?? null);
    this.padInputs = {
      width: this.width,
      height: this.height,
      backgroundImage: this.backgroundImage,
      readonly: this.readonly,
      fluid: this.fluid,
      suppressResize: this.suppressResize,
      toolbar: this.toolbar,
    };
  }

  ngAfterViewInit(): void {
    const pad = this.outlet?.componentInstance as CanvasControlBase | undefined;
    if (!pad) {
      return;
    }
    pad.registerOnChange((value) => {
      this.control.setValue(value);
      this.control.markAsDirty();
    });
    pad.registerOnTouched(() => this.control.markAsTouched());
    pad.writeValue(this.control.value);
  }

  async dismiss(): Promise<void> {
    const dirty = this.control.dirty;
    if (this.onChangeFn && dirty) {
      this.onChangeFn(this.control.value as string);
    }
    await this.modalController.dismiss({ dirty });
  }
}
