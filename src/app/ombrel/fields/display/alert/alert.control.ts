import { BehaviorSubject } from 'rxjs';

import { asText } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { alertContent } from '../display-values';

/** The keys of an alert. */
export interface AlertItem extends LayoutItem {
  alertType?: 'primary' | 'secondary' | 'success' | 'warning' | 'danger';
  title?: string;
}

const ALERT_TYPES = ['primary', 'secondary', 'success', 'warning', 'danger'];

/**
 * A coloured notice whose texts come from its value: a list gives one section per entry, a record
 * with `content` its title and sections, any other value one section. Without texts it is hidden.
 */
export class AlertControl extends OmbrelFormControl {
  alertType = 'primary';
  readonly title$ = new BehaviorSubject<string | undefined>(undefined);
  readonly displayTexts$ = new BehaviorSubject<unknown[]>([]);

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const alert = item as AlertItem;
    this.alertType = ALERT_TYPES.includes(asText(alert.alertType)) ? asText(alert.alertType) : 'primary';
    this.title$.next(alert.title ? asText(alert.title) : undefined);
  }

  override populateData(value: unknown): void {
    super.populateData(value);
    this._fillTexts(value);
  }

  override setData(value: unknown): void {
    super.setData(value);
    this._fillTexts(value);
  }

  private _fillTexts(value: unknown): void {
    const content = alertContent(value);
    if (content.title) this.title$.next(content.title.value);
    this.displayTexts$.next(content.texts);
    this.hidden = content.texts.length === 0;
  }
}
