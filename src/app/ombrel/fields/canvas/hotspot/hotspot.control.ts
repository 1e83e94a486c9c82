import { signal } from '@angular/core';

import type { ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { shrinkCanvasOf } from '../canvas-values';

type Rec = Record<string, any>;

/** The hotspot answer's model: the ids of the chosen regions. */
export class HotspotControl extends OmbrelFormControl {
  shrinkCanvas = 450;
  unselectedColor: string | undefined;
  unselectedOpacity: number | undefined;
  selectedColor: string | undefined;
  selectedOpacity: number | undefined;
  displayLabelNums = false;
  /** The hotspot definition, once the item gives one. */
  readonly json$ = signal<string | Rec | false>(false);

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    this.shrinkCanvas = shrinkCanvasOf(config);
    // A colour or opacity left out stays unset, so the control keeps its own.
    if ('unselected_color' in config) this.unselectedColor = String(config['unselected_color']);
    if ('unselected_opacity' in config) this.unselectedOpacity = Number(config['unselected_opacity']);
    if ('selected_color' in config) this.selectedColor = String(config['selected_color']);
    if ('selected_opacity' in config) this.selectedOpacity = Number(config['selected_opacity']);
    this.displayLabelNums = !!config['template_options']?.['options']?.['is_edit_test'];
    this.json$.set(config['hotspot'] || false);
  }

  /** The inputs passed to the control: only the configured colours and opacities. */
  get styleInputs(): Rec {
    const inputs: Rec = {};
    if (this.unselectedColor !== undefined) inputs['unselectedColor'] = this.unselectedColor;
    if (this.unselectedOpacity !== undefined) inputs['unselectedOpacity'] = this.unselectedOpacity;
    if (this.selectedColor !== undefined) inputs['selectedColor'] = this.selectedColor;
    if (this.selectedOpacity !== undefined) inputs['selectedOpacity'] = this.selectedOpacity;
    return inputs;
  }
}
