import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, NgZone } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { filter, take } from 'rxjs';

import { StartService } from '../../../../core/initialization/start.service';
import { asRecord, isPlainRecord } from '../../../../core/utils/records';
import type { Place, PlaceSuggestions } from '../../../../platform/maps/places';
import { PLACES_SERVICE } from '../../../../platform/maps/places.token';
import type { ModelItem } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { TextfieldLayoutComponent } from '../textfield/textfield-layout.component';
import { type AddressTarget, planAddressFill, requestedFields } from './address-fill';
import { AddressfieldControl } from './addressfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * A text input with postal-address suggestions from the places service; a chosen place fills the
 * field, keeps its parts as JSON, or spreads them over other fields. Without the service's settings
 * (or past its billing limit) it is a plain text input.
 */
@Component({
  selector: 'addressfield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, IonicModule, ReactiveFormsModule, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The text field's markup: the field looks and behaves like it.
  templateUrl: '../textfield/textfield-layout.component.html',
  styleUrl: '../textfield/textfield-layout.component.scss',
})
export class AddressfieldLayoutComponent extends TextfieldLayoutComponent {
  static override controlModelType = AddressfieldControl;
  private readonly places = inject(PLACES_SERVICE);
  private readonly zone = inject(NgZone);
  private readonly settings = asRecord(asRecord(inject(StartService).appSettings)['google_maps']);
  /** Absent settings count as reached. */
  readonly billingLimitReached = this.settings['billing_limit_reached'] !== false;
  multiField = false;
  storeAsJson = false;
  controlMap: Record<string, AddressTarget> = {};
  private suggestions: PlaceSuggestions | undefined;
  private ended = false;

  get address(): AddressfieldControl | undefined {
    return this.model as AddressfieldControl | undefined;
  }

  override initialize(item: ModelItem, params?: Record<string, unknown>): void {
    super.initialize(item, params);
    if (this.billingLimitReached) return;
    this.subscriptions.add$(
      'places',
      this.model$
        .pipe(filter(Boolean), take(1))
        .subscribe(() => setTimeout(() => void this.setUpSuggestions())),
    );
  }

  override ngOnDestroy(): void {
    this.ended = true;
    this.suggestions?.detach();
    super.ngOnDestroy();
  }

  /** A typed edit: what is sent is what is shown from now on. */
  override onEdited(): void {
    this.address?.setReturnValue(undefined);
  }

  /** Applies a chosen place to the field and its targets. */
  fillInAddress(place: Place): void {
    const field = this.address;
    if (!field) return;
    const fill = planAddressFill(place, this);
    if (!fill) return;
    if (fill.resetFirst) field.control.reset(undefined, { emitEvent: false });
    field.control.setValue(fill.value);
    field.setReturnValue(fill.returnValue);
    for (const [name, value] of fill.targets) field.updateOtherField(name, value);
    field.setDirty();
    field.control.markAsTouched();
    this.cdr.markForCheck();
  }

  private async setUpSuggestions(): Promise<void> {
    const item = asRecord(this.address?._config);
    this.multiField = item['multiField'] === true;
    this.storeAsJson = item['storeAsJson'] === true;
    this.controlMap = isPlainRecord(item['controlMap']) ? item['controlMap'] : {};
    const native = await this.input?.getInputElement();
    if (!native || this.ended) return;
    const apiKey = typeof this.settings['api_key'] === 'string' ? this.settings['api_key'] : '';
    // Typing stays outside Angular's zone; only a chosen place comes back in.
    const suggestions = await this.zone.runOutsideAngular(() =>
      this.places.attach(
        native,
        { apiKey, countries: ['us', 'ca'], fields: requestedFields(this), types: ['address'] },
        (place) => this.zone.run(() => this.fillInAddress(place)),
      ),
    );
    if (this.ended) suggestions?.detach();
    else this.suggestions = suggestions;
  }
}
