import { isPlainRecord } from '../../../../core/utils/records';
import { OmbrelModalPageComponent } from '../../../engine';
import { WysiwygEditorActionBase } from './wysiwyg-editor-action-base';

/** An action that edits an element through an engine form: media and links. */
export abstract class WysiwygUploadAction extends WysiwygEditorActionBase {
  /** False: a new element goes in; true: the selected one is edited. */
  existing = false;

  override async doAction(): Promise<void> {
    this.editingNode = this.editor.selection.getNode();
    const data = this._getData();
    const result = await this.openModal(
      OmbrelModalPageComponent,
      typeof this.config['cssClass'] === 'string' ? this.config['cssClass'] : 'extra-wide-modal',
      this._getModalOptions(data),
    );
    if (isPlainRecord(result) && result['success'] !== false) this._processData(result);
  }

  abstract _getData(): Record<string, unknown>;
  abstract _processData(reply: Record<string, unknown>): void;

  _getModalOptions(data: Record<string, unknown>): Record<string, unknown> {
    return {
      category: 'form',
      app: this.setting('app') || 'common',
      useCadroApi: true,
      delegateControl: true,
      data,
      params: { ...this.formParams(), access: this.setting('access'), ...data },
      saveSubmits: true,
      keepOpenOnFailedSubmit: true,
      buttonText: 'Save',
      componentMap: {},
    };
  }

  formParams(): Record<string, unknown> {
    return { upload_type: this.setting('upload_type'), associated_id: this.setting('associated_id') || -1 };
  }
}
