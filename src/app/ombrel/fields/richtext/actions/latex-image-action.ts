import { isPlainRecord } from '../../../../core/utils/records';
import { LatexModalPageComponent } from '../latex/latex-modal-page.component';
import { isWritableUrl, LATEX_CLASS } from './wysiwyg-markup';
import { WysiwygEditorActionBase } from './wysiwyg-editor-action-base';

/** A formula written in the LaTeX modal, stored as an image the server drew. */
export class LatexImageAction extends WysiwygEditorActionBase {
  override async doAction(): Promise<void> {
    const { editor } = this;
    this.editingNode = editor.selection.getNode();
    let initialText: string | undefined;
    const props: Record<string, unknown> = {};
    if (this.editingNode.tagName === 'IMG' && this.editingNode.classList.contains(LATEX_CLASS)) {
      this.editingEl = this.editingNode;
      initialText = this.editingNode.getAttribute('data-item-id') ?? '';
      props['initialText'] = initialText;
      props['initialImage'] = this.editingNode.getAttribute('src') ?? '';
    }
    const cssClass = typeof this.config['cssClass'] === 'string' ? this.config['cssClass'] : 'wide-modal';
    const result = await this.openModal(LatexModalPageComponent, cssClass, props);
    if (!isPlainRecord(result)) return;
    const text = typeof result['text'] === 'string' ? result['text'] : '';
    const image = result['image'];
    if (!text || !isWritableUrl(image) || text === initialText) return;
    if (this.editingEl) {
      editor.dom.setAttrib(this.editingEl, 'data-item-id', text);
      editor.dom.setAttrib(this.editingEl, 'src', image);
    } else {
      editor.selection.setNode(
        editor.dom.create('img', { class: LATEX_CLASS, src: image, 'data-item-id': text, alt: text }),
      );
    }
    this.changed();
  }
}
