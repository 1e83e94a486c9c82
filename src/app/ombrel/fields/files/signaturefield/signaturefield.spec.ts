import { EMPTY, of, throwError } from 'rxjs';

import { SIGNATURE_PAD_FACTORY } from '../../../../controls/signature/signature-pad-factory';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import type { SignaturefieldControl } from './signaturefield.control';

type Rec = Record<string, unknown>;
const DRAWN = 'data:image/png;base64,AAAA';

function signature(extra: Rec = {}, value?: unknown) {
  const model = buildModels(
    [{ type: 'signaturefield', name: 'sign', uploadType: 'signature', ...extra }],
    value === undefined ? {} : { sign: value },
  ).get('sign') as SignaturefieldControl;
  const handleError = vi.fn();
  Object.assign(model._ombrel, { errorHandler: { handleError } });
  return { model, handleError };
}

describe('the signature field before a save', () => {
  it.each<[string, Rec, unknown, () => unknown, 'upload' | 'none' | 'fail']>([
    ['skipUpload true', { skipUpload: true }, DRAWN, () => of({ uploaded_doc_id: 1 }), 'none'],
    ['a stored id', {}, 77, () => of({ uploaded_doc_id: 1 }), 'none'],
    ['an empty optional pad', {}, '', () => of({ uploaded_doc_id: 1 }), 'none'],
    ['nothing drawn since shown', {}, DRAWN, () => EMPTY, 'upload'],
    ['offline', {}, DRAWN, () => of({ signatureData: DRAWN, offline: true }), 'upload'],
    ['an error result', {}, DRAWN, () => of({ message: 'Error uploading signature', error: true }), 'upload'],
    ['a failed upload', {}, DRAWN, () => throwError(() => new Error('down')), 'fail'],
    ['skipUpload as text', { skipUpload: 'true' }, DRAWN, () => of({ uploaded_doc_id: 1 }), 'upload'],
  ])('%s', async (_name, extra, value, upload, outcome) => {
    const { model, handleError } = signature(extra, value);
    const pad = { upload: vi.fn(upload) };
    model.component = { signature: pad } as never;
    const result = model.beforeSubmit();
    if (outcome === 'fail') {
      await expect(result).rejects.toThrow('Error uploading signature. Please try again.');
      expect(handleError).toHaveBeenCalledWith(new Error('down'));
    } else {
      await expect(result).resolves.toBeUndefined();
      expect(handleError).not.toHaveBeenCalled();
    }
    expect(pad.upload).toHaveBeenCalledTimes(outcome === 'none' ? 0 : 1);
    expect(model.getData()).toBe(value);
  });
});

/** A pad that draws nothing: the field's rules, not the drawing, are under test here. */
const stillPad = () => ({
  minWidth: 1,
  clear: () => undefined,
  isEmpty: () => true,
  toDataURL: () => DRAWN,
  toData: () => [],
  fromData: () => undefined,
  addEventListener: () => undefined,
  off: () => undefined,
});

describe('the signature field', () => {
  it('greys and disables its pad in view mode, and a cleared required pad is invalid', async () => {
    setUpFields({ extraProviders: [{ provide: SIGNATURE_PAD_FACTORY, useValue: () => stillPad() }] });
    const item = { type: 'signaturefield', name: 'sign', label: 'Sign here', validation: { required: true } };
    const view = await renderField(item, 77, 'view');
    expect(view.field!.querySelector('.signature-item.disabled')).not.toBeNull();
    expect(view.field!.querySelector('button[aria-label="Clear"]')).toBeNull();
    const edit = signature({ validation: { required: true } }, DRAWN).model;
    expect(edit.control.valid).toBe(true);
    edit.control.setValue(null);
    expect(edit.control.errors?.['required']).toBe(true);
  });
});
