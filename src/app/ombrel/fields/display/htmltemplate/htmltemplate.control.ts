import { safeStyleRecord } from '../../../../core/security/style-rules';
import { asRecord } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';

/** The keys of an HTML template. */
export interface HtmltemplateItem extends LayoutItem {
  /** The markup, one text or a list of texts joined without separator. */
  template?: string | string[];
  styles?: Record<string, string>;
  /** Static values for the `{data:…}` placeholders. */
  data?: Record<string, unknown>;
}

/**
 * The model of an HTML template: its markup, the block's styles (the entries that pass the style
 * check for the app's own element) and the placeholders' static data.
 */
export class HtmltemplateControl extends OmbrelFormControl {
  templateHTML = '';
  styles: Record<string, string> = {};
  staticData: Record<string, unknown> = {};

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const block = item as HtmltemplateItem;
    const template = block.template;
    this.templateHTML = Array.isArray(template)
      ? template.map((part) => (typeof part === 'string' ? part : '')).join('')
      : typeof template === 'string'
        ? template
        : '';
    this.styles = safeStyleRecord(block.styles);
    this.staticData = asRecord(block.data);
  }
}
