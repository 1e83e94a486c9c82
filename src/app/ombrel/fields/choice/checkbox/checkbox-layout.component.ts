import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  signal,
  ViewChild,
} from '@angular/core';

import { PluralizePipe } from '../../../../core/common-library/pipes/pluralize.pipe';
import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { type CheckboxConfirmation, CheckboxControl } from './checkbox.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';

/** A single check box with its text; also one option of the choice questions. */
@Component({
  selector: 'checkbox-layout-component',
  standalone: true,
  imports: [ShortMarkupPipe, ShortTextPipe, AsyncPipe, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './checkbox-layout.component.html',
  styleUrl: './checkbox-layout.component.scss',
})
export class CheckboxLayoutComponent extends LayoutComponentBase {
  static controlModelType = CheckboxControl;
  private readonly cms = inject(ClientMessageService);
  @ViewChild('boxRow') boxRow: ElementRef<HTMLElement> | undefined;
  box: CheckboxControl | undefined;
  readonly checked = signal(false);
  /** The summary mode's counts: "(2 points) | 5 responses". */
  summary = '';
  private asking = false;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.box = model as CheckboxControl;
    this.checked.set(!!model.control.value);
    const count = new PluralizePipe();
    const points = (this.box.points ?? 0) > 0 ? '(' + count.transform(this.box.points, 'point') + ') | ' : '';
    this.summary = points + count.transform(this.box.responses, 'response');
    this.subscriptions.add$(
      'checked',
      model.control.valueChanges.subscribe((value) => {
        this.checked.set(!!value);
        this.cdr.markForCheck();
      }),
    );
  }

  /** Turns the box over, asking first when the item wants a confirmation. */
  async toggle(event?: Event): Promise<void> {
    if (event?.defaultPrevented || !this.box || this.asking) return;
    const box = this.box;
    const next = !box.control.value;
    const question = next ? box.confirmationCheck : box.confirmationUncheck;
    let confirmed = true;
    if (question) {
      // One question at a time: a second click or key while it is open is ignored.
      this.asking = true;
      try {
        confirmed = await this.ask(question);
      } finally {
        this.asking = false;
      }
    }
    if (confirmed) box.control.setValue(next);
    box.control.markAsTouched();
    box.control.markAsDirty();
    box.valueSelfUpdated();
    this.cdr.markForCheck();
  }

  /** Space toggles too; its default (scrolling the page) is kept from happening. */
  toggleBySpace(event: Event): void {
    if (event.defaultPrevented) return;
    event.preventDefault();
    void this.toggle();
  }

  /** Any dismissal other than the cancel button counts as confirmation. */
  private async ask(question: CheckboxConfirmation): Promise<boolean> {
    const alert = await this.cms.showConfirm(
      question.title ?? '',
      question.text ?? '',
      question.ok || 'OK',
      question.cancel || 'Cancel',
    );
    const { role } = await alert.onDidDismiss();
    return role !== 'cancel';
  }

  override getOptionElements(): HTMLElement[] {
    return this.boxRow ? [this.boxRow.nativeElement] : [];
  }

  override isOptionSelected(_index: number): boolean {
    return !!this.box?.control.value;
  }
}
