import { Pipe, PipeTransform } from '@angular/core';

import { shortText } from '../../core/messages/short-text';

/**
 * A server's or configuration's text for a short slot (title, subtitle, label, tooltip, accessible
 * name): cut by `shortText` to about 300 whole characters. Anything that is not a text or a number
 * is given back as it is: no value stays no value (so `[attr.title]="text || null | shortText"`
 * still leaves the attribute out), and a tooltip's record is cut by the tooltip when it is drawn.
 */
@Pipe({ name: 'shortText' })
export class ShortTextPipe implements PipeTransform {
  transform<T>(value: T): T extends string | number ? string : T;
  transform(value: unknown): unknown {
    return typeof value === 'string' || typeof value === 'number' ? shortText(value) : value;
  }
}
