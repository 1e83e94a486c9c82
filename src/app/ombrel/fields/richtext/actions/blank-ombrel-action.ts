import { OmbrelModalPageComponent } from '../../../engine';
import { isPlainRecord } from '../../../../core/utils/records';
import { BLANK_CLASS, decodeBlankRecord, encodeBlankRecord } from './wysiwyg-markup';
import { WysiwygEditorActionBase } from './wysiwyg-editor-action-base';

/** A fill-in-the-blank gap whose answers are edited in a configured engine form. */
export class BlankOmbrelAction extends WysiwygEditorActionBase {
  override async doAction(): Promise<void> {
    const options = this.config['ombrelOptions'];
    if (!isPlainRecord(options)) {
      throw new Error(
        'Improper configuration for blank ombrel. Make sure ombrelOptions is set with app, category, and type',
      );
    }
    const { editor } = this;
    this.editingNode = editor.selection.getNode();
    let record: Record<string, unknown> = {};
    let created = false;
    if (this.editingNode.classList.contains(BLANK_CLASS)) {
      record = decodeBlankRecord(this.editingNode.getAttribute('data-qblank'));
      this.editingEl = this.editingNode;
    } else {
      const itemId = BLANK_CLASS + Date.now();
      const gap = editor.dom.create('span', {
        class: BLANK_CLASS,
        contenteditable: 'false',
        style: 'background-color: white;',
        'data-item-id': itemId,
      });
      gap.appendChild(editor.dom.create('input', { disabled: 'disabled', 'aria-label': 'Blank' }));
      editor.selection.setNode(gap);
      // The editor inserts a copy of the element: find the one in the document.
      this.editingEl = editor.dom.select(`span[data-item-id="${itemId}"]`)[0];
      created = true;
    }
    const result = await this.openModal(OmbrelModalPageComponent, 'wide-modal', {
      data: record,
      delegateControl: true,
      ...options,
    });
    const gap = this.editingEl;
    if (!isPlainRecord(result) || result['success'] === false) {
      if (created && gap) editor.dom.remove(gap);
      return;
    }
    if (!gap) return;
    editor.dom.setAttrib(gap, 'data-qblank', encodeBlankRecord(result));
    editor.selection.select(gap);
    editor.selection.collapse(false);
    editor.focus();
    this.changed();
  }
}
