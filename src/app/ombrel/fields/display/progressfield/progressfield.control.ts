import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { isCssColor, type ProgressThreshold, readColorMap } from './progress-values';

/** The keys of a progress field. */
export interface ProgressfieldItem extends LayoutItem {
  progressStyle?: string;
  justifyProgress?: string;
  colorMap?: unknown;
}

const oneOf = (value: unknown, allowed: string[]) =>
  typeof value === 'string' && allowed.includes(value) ? value : allowed[0];

/** A value shown as a bar or a dial, coloured by thresholds; it offers no input. */
export class ProgressfieldControl extends OmbrelFormControl {
  progressStyle = 'bar';
  justifyProgress = 'center';
  colorMap: ProgressThreshold[] = [];

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const progress = item as ProgressfieldItem;
    this.progressStyle = oneOf(progress.progressStyle, ['bar', 'circle']);
    this.justifyProgress = oneOf(progress.justifyProgress, ['center', 'start', 'end']);
    this.colorMap = readColorMap(progress.colorMap, isCssColor);
  }
}
