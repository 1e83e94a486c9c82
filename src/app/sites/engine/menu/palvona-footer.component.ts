import {
  ChangeDetectionStrategy,
  Component,
  ContentChild,
  Directive,
  Input,
  TemplateRef,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import { PalvonaTextComponent } from '../../../controls/palvona-text/palvona-text.component';

/** Marks footer content that a template supplies in place of the "Powered by" line. */
@Directive({ selector: '[footerTemplate]' })
export class FooterTemplateDirective {}

/** The page's closing line. */
@Component({
  selector: 'palvona-footer',
  imports: [NgTemplateOutlet, PalvonaTextComponent],
  template: `
    @if (footerTemplate) {
      <ng-container *ngTemplateOutlet="footerTemplate"></ng-container>
    } @else {
      <div class="powered-by-palvona">Powered by <palvona-text [mode]="mode"></palvona-text></div>
    }
  `,
  styles: [
    `
      :host {
        display: block;
        position: relative;
        z-index: 100;
        color: var(--footer-color, var(--color));
        font-size: var(--footer-font-size, var(--font-size));
      }
      .powered-by-palvona {
        display: flex;
        flex-direction: row;
        align-items: center;
        justify-content: center;
        padding: 1em;
        white-space: pre;
        --palvona-text-margin-left: 10px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PalvonaFooterComponent {
  @Input() mode: 'light' | 'dark' = 'dark';
  @ContentChild(FooterTemplateDirective, { read: TemplateRef }) footerTemplate:
    TemplateRef<unknown> | undefined;

  reset(): void {}
  load(_list?: unknown): void {}
}
