import type { ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { shrinkCanvasOf } from '../canvas-values';

/** The drawing field's model: the drawpad's canvas description, as JSON text. */
export class DrawingControl extends OmbrelFormControl {
  backgroundImage: string | undefined;
  shrinkCanvas = 450;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const background = item['backgroundImage'];
    this.backgroundImage = typeof background === 'string' && background ? background : undefined;
    this.shrinkCanvas = shrinkCanvasOf(item);
  }
}
