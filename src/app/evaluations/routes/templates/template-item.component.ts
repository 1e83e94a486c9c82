import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CssVariablesDirective } from '../../../controls/directives/css-variables.directive';
import { ListingItemBase } from '../../../ombrel/engine';
import { iconClasses } from '../../plus/qidv/qidv-label';
import { templateCardVariables, type TemplateCardVariables } from './template-colors';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One template of the picker, as a coloured card; a click or Enter opens its preview. */
@Component({
  selector: 'template-item',
  imports: [ShortTextPipe, AsyncPipe, CssVariablesDirective],
  templateUrl: './template-item.component.html',
  styleUrl: './template-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplateItemComponent extends ListingItemBase {
  title = '';
  description = '';
  icon: string | undefined;
  color: string | undefined;
  pictureUrl: string | undefined;
  variables: TemplateCardVariables = {};

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    const data = this.data;
    this.title = textOf(data['title']);
    if (data['picture_url']) this.pictureUrl = textOf(data['picture_url']);
    if (data['description']) this.description = textOf(data['description']);
    if (data['icon']) this.icon = iconClasses(data['icon']);
    if (data['color']) {
      this.color = textOf(data['color']);
      this._updateColor(this.color);
    }
    data['templateBuilder'] = true;
    data['action'] = 'view';
    data['builder_preview'] = true;
    this.cdr.markForCheck();
  }

  _updateColor(color: string): void {
    this.variables = templateCardVariables(color, this.pictureUrl);
  }

  onKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    this.clickItem();
  }
}
