import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { merge } from 'rxjs';

import { LongContentDirective } from '../../../../controls/directives/long-content.directive';
import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { HtmltemplateControl } from './htmltemplate.control';

/**
 * An HTML template filled from the form: drawn once its model is bound and again whenever a field
 * it names changes. Values go into the markup as they are (they may be rich text); the filled
 * result passes the app's sanitiser as a whole before it is shown.
 */
@Component({
  selector: 'htmltemplate-layout-component',
  standalone: true,
  imports: [AsyncPipe, LongContentDirective, SafeHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './htmltemplate-layout.component.html',
  styleUrl: './htmltemplate-layout.component.scss',
})
export class HtmltemplateLayoutComponent extends LayoutComponentBase {
  static controlModelType = HtmltemplateControl;
  block: HtmltemplateControl | undefined;
  readonly html = signal('');

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const block = model as HtmltemplateControl;
    this.block = block;
    this.render();
    const listeners = this.ombrel.conditions.getTemplateListeners(block.templateHTML, block);
    this.subscriptions.add$(
      'template',
      merge(...listeners, block.control.valueChanges).subscribe(() => this.render()),
    );
  }

  /** Fills the placeholders, with the field's own value as `field` and the item's `data` as `data`. */
  render(): void {
    const block = this.block;
    if (!block) return;
    this.html.set(
      this.ombrel.replacePlaceholders(block.templateHTML, {
        field: block.control.value,
        data: block.staticData,
      }) ?? '',
    );
    this.cdr.markForCheck();
  }
}
