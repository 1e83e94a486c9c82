import { isPlainRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';

/** The rubric editor's model: its value is the rubric definition the host form saves. */
export class RubricManageControl extends OmbrelFormControl {
  enableRubricFields = false;
  helpText = '';
  initialData: Record<string, any> | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.enableRubricFields = !!item['enableRubricFields'];
    this.helpText = typeof item['helpText'] === 'string' ? item['helpText'] : '';
    this.initialData = isPlainRecord(item['data']) ? item['data'] : undefined;
  }

  /** The checkbox columns the item offers for a rubric without its own. */
  get configuredFields(): unknown {
    const data = this.initialData?.['data'];
    return isPlainRecord(data) ? data['fields'] : undefined;
  }

  onFormComplete(): void {
    this.valueSelfUpdated();
  }
}
