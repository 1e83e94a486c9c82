import type { FileEntry } from '../../../../controls/uploads/uploaded-doc';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import type { ImagefieldControl } from './imagefield.control';

type Rec = Record<string, unknown>;

function image(extra: Rec = {}, files: FileEntry[] = []) {
  const model = buildModels([{ type: 'imagefield', name: 'photo', uploadType: 'demo', ...extra }]).get(
    'photo',
  ) as ImagefieldControl;
  Object.assign(model._ombrel, {
    common: { normalizeURL: (url: string) => (/^\w+:/.test(url) ? url : 'https://host.test' + url) },
  });
  model.component = { fileupload: { allFiles: files, getFileCountAfterSync: () => files.length } } as never;
  return model;
}

describe('the image field preview', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'a stored path, at the host',
      '/gen/uploaded_docs/view/3/a.png',
      'https://host.test/gen/uploaded_docs/view/3/a.png',
    ],
    ['a full address, unchanged', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    [
      'a record by its data URL',
      { dataURL: 'data:image/png;base64,AA', rel_path: '/x.png' },
      'data:image/png;base64,AA',
    ],
    ['a record by its rel_path', { rel_path: '/gen/b.png', open_path: '/o' }, 'https://host.test/gen/b.png'],
    ['a record by its open_path', { open_path: '/view/4' }, '/view/4'],
    ['a script address: nothing', { open_path: 'javascript:window.__xss=1' }, undefined],
    ['a hidden script scheme: nothing', 'java\tscript:alert(1)', undefined],
    ['the first of a list', [{ rel_path: '/gen/c.png' }, '/gen/d.png'], 'https://host.test/gen/c.png'],
  ])('%s', (_name, value, url) => {
    const model = image();
    model.processDataValue(value);
    expect(model.url$.value).toBe(url);
  });

  it('manual mode previews the chosen file at once; removing another keeps it, clear-all empties it', () => {
    const chosen = { new: true, dataURL: 'data:image/png;base64,BB', lastModified: 5 } as FileEntry;
    const files: FileEntry[] = [chosen];
    const model = image({ multiple: true }, files);
    model.onFileAdded(chosen);
    expect(model.url$.value).toBe('data:image/png;base64,BB');
    model.onFileRemoved({ uploaded_doc_id: 9, rel_path: '/gen/other.png' });
    expect(model.url$.value).toBe('data:image/png;base64,BB');
    files.splice(0);
    model.onAllFilesRemoved(true);
    expect([model.url$.value, model.control.value, model.control.dirty]).toEqual(['', null, true]);
  });

  it('auto mode previews only after the upload, and a removed preview clears it', () => {
    const files: FileEntry[] = [];
    const model = image({ autoUpload: true }, files);
    model.onFileAdded({ new: true, dataURL: 'data:image/png;base64,CC', lastModified: 6 } as FileEntry);
    expect(model.url$.value).toBeUndefined();
    const reply = { uploaded_doc_id: 12, rel_path: '/gen/uploaded_docs/12.png', success: true };
    files.push(reply);
    model.onFileUploaded([reply]);
    expect([model.url$.value, model.control.value]).toEqual([
      'https://host.test/gen/uploaded_docs/12.png',
      [12],
    ]);
    files.splice(0);
    model.onFileRemoved(reply);
    expect(model.url$.value).toBeUndefined();
  });
});

describe('the image field', () => {
  it('draws its preview with the record name as title, and a disabled field still takes files', async () => {
    setUpFields();
    const item = { type: 'imagefield', name: 'photo', label: 'Photo', uploadType: 'demo', readonly: true };
    const field = await renderField(item, { rel_path: '/gen/p.png', name: '<b>p</b>.png' });
    const preview = field.field!.querySelector<HTMLElement>('.document-preview')!;
    expect(preview.title).toBe('<b>p</b>.png');
    expect(preview.querySelector('img')!.getAttribute('src')).toMatch(/\/gen\/p\.png$/);
    expect(preview.querySelector('img')!.alt).toBe('Preview of Photo');
    const uploader = field.field!.querySelector('file-uploader')!;
    expect(uploader.querySelector('.browse-button')).not.toBeNull();
    expect(uploader.querySelector('input[type=file]')!.getAttribute('accept')).toBe('image/*');
  });
});
