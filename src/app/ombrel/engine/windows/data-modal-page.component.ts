import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { allowedStyleDeclarations } from './data-modal-style';
import { dismissWindow } from './window-close';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

export interface DataModalButton {
  label: string;
  action: string;
}

/** A title, HTML content from a reply and a row of buttons; a button hands back its action. */
@Component({
  selector: 'data-modal-page',
  imports: [ShortTextPipe, IonicModule, SaferHtmlPipe],
  templateUrl: './data-modal-page.component.html',
  styleUrl: './ombrel-window.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DataModalPageComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  title: string | undefined;
  content: string | undefined;
  cssClass = '';
  cssStyle = '';
  buttons: DataModalButton[] | undefined;
  windowID: string | undefined;

  @ViewChild('body', { static: true }) body: ElementRef<HTMLElement> | undefined;

  ngOnInit(): void {
    if (!this.buttons) this.buttons = [{ label: 'OK', action: 'done' }];
    // Only allowed declarations reach the body, one property at a time.
    const element = this.body?.nativeElement;
    if (!element) return;
    for (const { property, value, priority } of allowedStyleDeclarations(this.cssStyle)) {
      element.style.setProperty(property, value, priority);
    }
  }

  buttonClick(button: DataModalButton): Promise<boolean> {
    return dismissWindow(this.modalCtrl, button.action, this.windowID);
  }

  dismiss(): Promise<boolean> {
    return dismissWindow(this.modalCtrl, false, this.windowID);
  }
}
