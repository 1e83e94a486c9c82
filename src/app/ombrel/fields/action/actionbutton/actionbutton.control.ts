import { objectGet } from '../../../../core/utils/object-paths';
import { asText, isRecord } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { stateConfigOf } from './button-states';

/** The keys of an action button. */
export interface ActionbuttonItem extends LayoutItem {
  isMini?: boolean;
  buttonCls?: string;
  buttonStyle?: Record<string, unknown>;
  compact?: boolean;
  centered?: boolean;
  forceEnabled?: boolean;
  action?: string;
  dataProperty?: string;
  includeDataInAction?: boolean | string;
  closeAfter?: unknown;
  tooltip?: string;
  labelProperty?: string;
  hideOn?: string[];
  disableOn?: string[];
  icon?: string;
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/** A button in a form that runs an engine action and may keep its answer as the field's value. */
export class ActionbuttonControl extends OmbrelFormControl {
  isMini = false;
  buttonCls = 'action';
  buttonStyle: Record<string, unknown> | undefined;
  style = 'normal';
  centered = false;
  forceEnabled = false;
  action: string | undefined;
  dataProperty: string | undefined;
  includeDataInAction: boolean | string | undefined;
  closeAfter: unknown;
  buttonTooltip = '';
  labelProperty: string | undefined;
  disableOn: string[] = [];
  hideOn: string[] = [];
  stateConfig: Record<string, boolean> = {};
  /** The mark of a mini button: the item's icon, else a default. */
  icon = 'fas fa-bolt';

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const button = item as ActionbuttonItem;
    this.hasStackedLabel = false;
    this.isMini = button.isMini === true;
    const base = this.isMini ? 'action-mini' : 'action';
    this.buttonCls = text(button.buttonCls) ? base + ' ' + button.buttonCls : base;
    this.buttonStyle = isRecord(button.buttonStyle) ? button.buttonStyle : undefined;
    this.style = button.compact ? 'compact' : 'normal';
    this.centered = button.centered === true;
    this.forceEnabled = button.forceEnabled === true;
    this.action = text(button.action);
    this.dataProperty = text(button.dataProperty);
    this.includeDataInAction = button.includeDataInAction;
    this.closeAfter = button.closeAfter;
    this.buttonTooltip = asText(button.tooltip ?? button.label);
    this.labelProperty = text(button.labelProperty);
    this.hideOn = Array.isArray(button.hideOn) ? button.hideOn : [];
    this.disableOn = Array.isArray(button.disableOn) ? button.disableOn : [];
    this.stateConfig = stateConfigOf(this.hideOn, this.disableOn);
    this.icon = text(button.icon) ?? 'fas fa-bolt';
  }

  /** Every value handed to the field also names the button through `labelProperty`. */
  override processDataValue(value: unknown): unknown {
    this.processLabel(value);
    return value;
  }

  /** A non-empty text at `labelProperty` of the value becomes the button's text. */
  processLabel(value: unknown): void {
    if (!this.labelProperty || !isRecord(value)) return;
    const label: unknown = objectGet(value, this.labelProperty);
    if (typeof label === 'string' && label) this.label = label;
    else if (typeof label === 'number') this.label = String(label);
  }

  /** The part of an action's result that becomes the value. */
  resultValue(result: unknown): unknown {
    return this.dataProperty ? objectGet(result, this.dataProperty) : result;
  }
}
