import type { HotspotEditorComponent } from '../../../../controls/drawing/hotspot-editor/hotspot-editor.component';
import type { ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { shrinkCanvasOf } from '../canvas-values';

/** The hotspot editor's model: the question's description as JSON text, which follows the canvas. */
export class HotspoteditorControl extends OmbrelFormControl {
  shrinkCanvas = 450;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.shrinkCanvas = shrinkCanvasOf(item);
  }

  /** The editor publishes its current description first; an unchanged one raises no change. */
  override getData(withDisplay = false, raw = false, withInitial = false): unknown {
    const editor = (this.component as { editor?: HotspotEditorComponent } | undefined)?.editor;
    editor?.prepareValue();
    return super.getData(withDisplay, raw, withInitial);
  }
}
