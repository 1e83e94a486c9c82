import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal, ViewChild } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';

import { HOTSPOT_COLOURS, HotspotComponent } from '../../../../controls/drawing/hotspot/hotspot.component';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { HotspotControl } from './hotspot.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The answer to a hotspot question: regions chosen over a picture, by pointer or by their buttons. */
@Component({
  selector: 'hotspot-field',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ReactiveFormsModule, HotspotComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './hotspot-field.component.html',
  styleUrl: '../canvas-field.scss',
})
export class HotspotFieldComponent extends LayoutComponentBase {
  static controlModelType = HotspotControl;
  hotspot: HotspotComponent | undefined;
  /** The regions of the drawn control, for the keyboard toggles. */
  readonly regions = signal<{ id: unknown; chosen: boolean }[]>([]);

  @ViewChild(HotspotComponent) set hotspotControl(control: HotspotComponent | undefined) {
    if (control === this.hotspot) return;
    this.hotspot = control;
    // Followed after this check of the view, which must not change what it shows.
    queueMicrotask(() => {
      if (!control || control !== this.hotspot) return;
      this.subscriptions.add$(
        'regions',
        control.regions$.subscribe((regions) => {
          this.regions.set(regions);
          this.cdr.markForCheck();
        }),
      );
    });
  }
  answer: HotspotControl | undefined;
  /** What the control uses for a colour or opacity the item leaves out. */
  readonly defaults = HOTSPOT_COLOURS;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.answer = model as HotspotControl;
  }

  get formControl(): FormControl {
    return this.answer!.control as FormControl;
  }

  /** Label numbers show for an edit test and while the field is read-only. */
  labelNumbers(disabled: boolean | null): boolean {
    return !!this.answer?.displayLabelNums || !!disabled;
  }

  summary(regions: { chosen: boolean }[] | null): string {
    const list = regions ?? [];
    return `${list.filter((region) => region.chosen).length} of ${list.length} regions chosen`;
  }
}
