import { lastValueFrom } from 'rxjs';

import type { CommonSignatureComponent } from '../../../../controls/signature/common-signature.component';
import type { ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';

type Rec = Record<string, any>;

export const SIGNATURE_FAILURE = 'Error uploading signature. Please try again.';

/** A drawing not uploaded yet: the pad writes its picture as a data URL. */
const isDrawing = (value: unknown): boolean => typeof value === 'string' && value.startsWith('data:');

/**
 * The signature field's model: the stored signature's document id, the drawing as a data URL until
 * the save uploads it, or nothing for an empty pad.
 */
export class SignaturefieldControl extends OmbrelFormControl {
  uploadType: unknown;
  associatedID: unknown;
  uploadFilename: unknown;
  access: unknown;
  signaturePadOptions: unknown;
  skipUpload = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    this.uploadType = config['uploadType'];
    this.associatedID = config['associatedID'];
    this.uploadFilename = config['uploadFilename'];
    this.access = config['access'];
    this.signaturePadOptions = config['signaturePadOptions'];
    this.skipUpload = config['skipUpload'] === true;
  }

  get pad(): CommonSignatureComponent | undefined {
    return (this.component as { signature?: CommonSignatureComponent } | undefined)?.signature;
  }

  /**
   * Uploads a new drawing before the form collects; the pad then writes the document id (online)
   * or keeps the data URL (offline). A stored id or an empty pad is what the form submits as it
   * is, and a pad with nothing new to upload answers nothing, which is no failure. A failed upload
   * is reported and fails the save; the drawing stays on the pad for the next try.
   */
  async beforeSubmit(): Promise<void> {
    if (this.skipUpload) return;
    const pad = this.pad;
    if (!pad || !isDrawing(this.control.value)) return;
    try {
      await lastValueFrom(pad.upload(), { defaultValue: undefined });
    } catch (error) {
      this._ombrel.errorHandler.handleError(error);
      // The field's own words for the user: the form's save shows them as they are.
      throw Object.assign(new Error(SIGNATURE_FAILURE), { displayable: true });
    }
  }
}
