import { asText } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { ListProxyControlBase } from '../base/list-proxy-control-base';
import { resolveTags, tagValues } from '../base/tag-records';

/**
 * The dynamic tag field's model: tags taken only from the records of its data source. Plain values
 * loaded into it become their records at the first delivery; it collects the tags' values.
 */
export class DynamictagfieldControl extends ListProxyControlBase {
  secondaryPlaceholder = '';

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    // This field reads only `placeholder`, never `placeholderText`.
    this.placeholder = item['placeholder'] ? asText(item['placeholder']) : '';
    this.secondaryPlaceholder = item['secondaryPlaceholder'] ? asText(item['secondaryPlaceholder']) : '';
  }

  override _onProxyDataReceived(records: unknown[]): void {
    const resolved = resolveTags(this.control.value, records, this.valueField);
    // Resolving loaded tags is no change of the user's.
    if (resolved) this.control.setValue(resolved);
    super._onProxyDataReceived(records);
  }

  override processModelData(tags: unknown): unknown {
    return tagValues(tags, this.valueField);
  }
}
