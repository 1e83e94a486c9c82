import {
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { IconFontService } from '../../core/icons/icon-font.service';
import { MfaFactor } from '../auth/mfa-factor';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

/** The second-factor step of the login: the choice of factor, then the code for it. */
@Component({
  selector: 'mfa-challenge',
  templateUrl: './mfa-challenge.component.html',
  styleUrl: './mfa-challenge.component.scss',
  imports: [ShortTextPipe, IonicModule],
})
export class MfaChallengeComponent implements OnChanges {
  @Input() factorData: MfaFactor[] = [];
  @Input() promptType = '';
  /** 0 none, 1 choose a factor, 2 answer it. */
  @Input() mfaStep = 0;
  @Input() mfaName = '';

  @Output() readonly mfaType = new EventEmitter<MfaFactor>();
  @Output() readonly response = new EventEmitter<string>();
  @Output() readonly submit = new EventEmitter<void>();
  @Output() readonly back = new EventEmitter<void>();

  @ViewChild('codeBox', { read: ElementRef }) codeBox: ElementRef<HTMLElement> | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly icons = inject(IconFontService);

  ngOnChanges(changes: SimpleChanges): void {
    // The factors carry icons of their own, from the whole font.
    if (this.mfaStep > 0) this.icons.load();
    if (changes['mfaStep'] && this.mfaStep === 2) {
      setTimeout(() => this.focusCodeBox());
    }
    // The step before had focus on a box that is gone; the choice starts at its first factor.
    if (changes['mfaStep'] && this.mfaStep === 1) {
      setTimeout(() => void this.focusFirstFactor());
    }
  }

  /**
   * The kit's items may still be loading with this step. An item takes focus only once it is drawn
   * and shown (it stays hidden until marked hydrated), so the first one's button is focused on the
   * first frame where it is.
   */
  private async focusFirstFactor(): Promise<void> {
    type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };
    const first = () => this.host.nativeElement.querySelector<KitElement>('.mfa-factor');
    await customElements.whenDefined('ion-item');
    await first()?.componentOnReady?.();
    for (let frame = 0; frame < 10; frame++) {
      await new Promise((next) => requestAnimationFrame(next));
      if (first()?.classList.contains('hydrated')) break;
    }
    const item = first();
    const button = item?.shadowRoot?.querySelector<HTMLElement>('button');
    (button ?? item)?.focus();
  }

  submitType(factor: MfaFactor): void {
    for (const each of this.factorData) {
      each.selected = false;
    }
    factor.selected = true;
    this.mfaType.emit(factor);
  }

  submitResponse(text: string): void {
    this.response.emit(text);
  }

  submitForm(): void {
    this.submit.emit();
  }

  goBack(): void {
    this.back.emit();
  }

  /** The form's own submit event stays inside, so that only the `submit` output reaches the page. */
  onFormSubmit(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.submitForm();
  }

  onCodeEnter(event: Event): void {
    event.preventDefault();
    this.submitForm();
  }

  onCodeInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.submitResponse(value ?? '');
  }

  iconClasses(factor: MfaFactor): string {
    return typeof factor.iconCls === 'string' ? factor.iconCls : '';
  }

  private focusCodeBox(): void {
    const box = this.codeBox?.nativeElement as (HTMLElement & { setFocus?: () => Promise<void> }) | undefined;
    if (!box?.isConnected) {
      return;
    }
    if (typeof box.setFocus === 'function') {
      void box.setFocus();
    } else {
      box.focus();
    }
  }
}
