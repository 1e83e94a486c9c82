import type { FileEntry, UploadedDoc } from '../../../../controls/uploads/uploaded-doc';
import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { collectFiles, noticeHtml, readLoadedValue, replyFailures, withoutFile } from './document-values';
import { DocumentfieldLayoutComponent } from './documentfield-layout.component';
import type { DocumentfieldControl } from './documentfield.control';

type Rec = Record<string, any>;

const item = (extra: Rec = {}): ModelItem => ({
  type: 'documentfield',
  name: 'files',
  label: 'Files',
  uploadType: 'demo',
  ...extra,
});

/** A stand-in uploader: its files, and a synchronisation that answers or fails as told. */
function fakeUploader(files: FileEntry[] = [], sync: () => Promise<unknown> = async () => [[], []]) {
  return {
    allFiles: files,
    getFileCountAfterSync: () => files.length,
    sync: vi.fn(sync),
    removeAllFiles: vi.fn(),
    fileSelected: vi.fn(async () => undefined),
    addExistingDocs: vi.fn(async () => undefined),
  };
}

function load(extra: Rec = {}, value?: unknown, uploader = fakeUploader()) {
  const model = buildModels([item(extra)], value === undefined ? {} : { files: value }).get(
    'files',
  ) as DocumentfieldControl;
  const cms = {
    create: vi.fn(async () => cms),
    destroy: vi.fn(async () => undefined),
    showError: vi.fn(async () => undefined),
    showMessage: vi.fn(async () => undefined),
  };
  Object.assign(model._ombrel, { cms, getParam: (name: string) => ({ record_id: 55 })[name] });
  const announce = vi.fn();
  model.component = { fileupload: uploader, announce } as never;
  return { model, cms, uploader, announce };
}

const pending = (name: string, lastModified: number): FileEntry =>
  Object.assign(new File(['x'], name, { lastModified }), { new: true as const, dataURL: 'data:,x' });

describe('reading a loaded document value', () => {
  it.each<[string, unknown, unknown[] | undefined, boolean]>([
    ['a view address', 'https://host.test/gen/uploaded_docs/view/77/report.pdf', [77], false],
    ['a numeric text', '12', [12], false],
    ['a record', { uploaded_doc_id: '5', name: 'a.pdf' }, [5], true],
    ['a list of numbers', [3, 4], [3, 4], false],
    ['a list of records', [{ uploaded_doc_id: 8 }, { uploaded_doc_id: 9 }], [8, 9], true],
    ['mixed ids and addresses', [9001, '/gen/uploaded_docs/view/9002/tone.ogg'], [9001, 9002], false],
    ['nothing', '', undefined, false],
  ])('%s', (_name, value, ids, records) => {
    const loaded = readLoadedValue(value);
    expect(loaded.ids).toEqual(ids);
    expect(!!loaded.existingDocs).toBe(records);
  });

  it('keeps the loaded value exactly until the user acts, and reads a parameter as the associated id', () => {
    const value = [9001, '/gen/uploaded_docs/view/9002/tone.ogg'];
    const { model } = load({ multiple: true, associatedID: 'record_id' }, value);
    expect(model.getData()).toEqual(value);
    expect(model.uploadedDocIds).toEqual([9001, 9002]);
    expect(model.control.pristine).toBe(true);
    const numeric = load({ associatedID: '42' }).model;
    expect(numeric.associatedID).toBe('42');
  });
});

describe('the document field working value', () => {
  it('follows added, removed and uploaded files; numbers equal their texts', () => {
    const files: FileEntry[] = [];
    const uploader = fakeUploader(files);
    const { model } = load({ multiple: true, validation: { required: true } }, [5], uploader);
    const chosen = pending('a.txt', 1700);
    files.push({ uploaded_doc_id: 5 }, chosen);
    model.onFileAdded(chosen);
    expect([model.control.value, model.control.dirty, model.control.touched]).toEqual([
      [5, 1700],
      true,
      true,
    ]);
    expect(withoutFile(['5', 1700], { uploaded_doc_id: 5 })).toEqual([1700]);
    files.splice(0);
    model.onFileRemoved({ uploaded_doc_id: 5 });
    model.onFileRemoved(chosen);
    expect(model.control.value).toBeNull();
    expect(model.control.errors).toEqual(expect.objectContaining({ required: expect.anything() }));
  });

  it('takes uploaded ids only in auto mode, and found stored files quietly when asked', () => {
    const files: FileEntry[] = [{ uploaded_doc_id: 7 }];
    const auto = load({ autoUpload: true }, undefined, fakeUploader(files)).model;
    auto.onFileAdded(pending('b.txt', 1));
    expect(auto.hadActivity).toBe(false);
    auto.onFileUploaded([{ uploaded_doc_id: 7, success: true }]);
    expect(auto.control.value).toEqual([7]);
    const found = load({ setValueFromExitingDocs: true }, undefined, fakeUploader(files)).model;
    found.existingDocsFound([{ uploaded_doc_id: 7 }]);
    expect([found.control.value, found.control.dirty]).toEqual([[7], false]);
  });
});

describe('collecting the document field', () => {
  const stored = (id: unknown, date: string, name = 'f' + String(id)): FileEntry =>
    ({ uploaded_doc_id: id, modify_date: date, name, open_path: '/o/' + String(id) }) as FileEntry;
  it.each<[string, Rec, FileEntry[], unknown, boolean]>([
    [
      'records of a multiple field',
      { returnType: 'docRecord', multiple: true },
      [stored(1, 'a')],
      [stored(1, 'a')],
      false,
    ],
    [
      'ids, dropping a file without one',
      { returnType: 'uploaded_doc_id', multiple: true },
      [stored(1, 'a'), stored(undefined, 'b')],
      [1],
      true,
    ],
    [
      'a new file is dropped quietly',
      { returnType: 'uploaded_doc_id', multiple: true },
      [pending('n', 3)],
      [],
      false,
    ],
    [
      'the latest of returnSingle',
      { returnType: 'uploaded_doc_id', returnSingle: true, multiple: true },
      [stored(1, '2024-01-01'), stored(2, '2025-01-01')],
      2,
      false,
    ],
    [
      'a property, or the data URL',
      { returnType: 'open_path', multiple: true },
      [stored(4, 'a'), pending('n', 3)],
      ['/o/4', 'data:,x'],
      false,
    ],
    [
      'the first of a single field',
      { returnType: 'uploaded_doc_id', multiple: false },
      [stored(4, 'a')],
      4,
      false,
    ],
    [
      'nothing of an empty single field',
      { returnType: 'uploaded_doc_id', multiple: false },
      [],
      undefined,
      false,
    ],
  ])('%s', (_name, options, files, data, fileError) => {
    expect(collectFiles(files, { returnSingle: false, ...options } as never)).toEqual({ data, fileError });
  });

  it('shows "File Error" once, for the save\'s collection only', async () => {
    const files: FileEntry[] = [{ uploaded_doc_id: undefined, name: 'lost.pdf' }];
    const { model, cms } = load(
      { returnType: 'uploaded_doc_id', multiple: true },
      undefined,
      fakeUploader(files),
    );
    model.markAsDirty();
    model.getData();
    expect(cms.showError).not.toHaveBeenCalled();
    await model.beforeSubmit({ quietMode: true });
    model.getData();
    model.getData();
    expect(cms.showError).toHaveBeenCalledTimes(1);
    expect(cms.showError).toHaveBeenCalledWith('File Error', 'There was a problem uploading a file');
  });
});

describe('the document field value set from outside', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies the last value 100 ms after it, as files or stored records; plain ids empty it', async () => {
    const { model, uploader } = load({ multiple: true });
    model.setData([{ uploaded_doc_id: 1 }]);
    model.setData([{ uploaded_doc_id: 2 }]);
    await vi.advanceTimersByTimeAsync(99);
    expect(uploader.addExistingDocs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(uploader.removeAllFiles).toHaveBeenCalledTimes(1);
    expect(uploader.addExistingDocs).toHaveBeenCalledWith([{ uploaded_doc_id: 2 }]);
    const file = pending('c.txt', 9);
    model.setData(file);
    model.setData([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(uploader.fileSelected).toHaveBeenCalledWith({ target: { files: [file] } });
    model.setData([3, 4]);
    await vi.advanceTimersByTimeAsync(100);
    expect(uploader.removeAllFiles).toHaveBeenCalledTimes(3);
    expect(model.uploadedDocIds).toEqual([]);
  });

  it('sets its known properties and announces them; hands others to the base', () => {
    const { model } = load();
    const ready = vi.fn();
    model.ready$.subscribe(ready);
    model.setProperty('rejectExtensions', 'exe');
    model.setProperty('rejectExtensions', ['bat', 'cmd']);
    model.setProperty('hideButtons', { rename: true });
    model.setProperty('multiple', true);
    expect([model.rejectExtensions, model.hideButtons, model.multiple]).toEqual([
      ['exe', 'bat', 'cmd'],
      { rename: true },
      true,
    ]);
    expect(ready).toHaveBeenCalledTimes(5);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    model.setProperty('colour', 'red');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('the document field before a save', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, () => Promise<unknown>, Rec | null]>([
    ['an accepted reply', async () => [[{ success: true, open_path: '/o/1' }]], null],
    ['an ignored reply', async () => [[{}, { success: true }]], null],
    [
      'a network failure',
      async () => Promise.reject({ status: 413, message: 'Http failure', error: { message: 'too big' } }),
      {
        message: 'An unknown error occurred while uploading a file: too big',
        internalError: { status: 413 },
      },
    ],
    [
      'a server fault',
      async () => Promise.reject({ status: 500, message: 'boom' }),
      { message: 'An unknown error occurred while uploading a file', internalError: { status: 500 } },
    ],
  ])('%s', async (_name, sync, rejection) => {
    const { model, cms } = load({}, undefined, fakeUploader([], sync));
    const result = model.beforeSubmit({ quietMode: true });
    if (rejection) await expect(result).rejects.toMatchObject(rejection);
    else await expect(result).resolves.toBeDefined();
    expect(cms.create).not.toHaveBeenCalled();
    expect(cms.showMessage).not.toHaveBeenCalled();
  });

  it('a refused reply stops the save with an escaped Notice and no report; a loud hook masks', async () => {
    const replies = [
      [{ success: false, message: 'The upload was refused.', name: '<b>x</b>.pdf' }, { success: false }],
    ];
    const { model, cms, announce } = load(
      {},
      undefined,
      fakeUploader([], async () => replies),
    );
    await expect(model.beforeSubmit()).rejects.toEqual({
      message: '<b>x</b>.pdf: The upload was refused. A file error occurred',
      showError: false,
      report: false,
    });
    expect(cms.create).toHaveBeenCalledWith('Uploading...');
    expect(cms.destroy).toHaveBeenCalled();
    expect(cms.showMessage).toHaveBeenCalledWith(
      'Notice',
      '&lt;b&gt;x&lt;/b&gt;.pdf: The upload was refused.<br/>\nA file error occurred',
    );
    expect(announce).toHaveBeenCalled();
    const removal = load(
      {},
      undefined,
      fakeUploader([], async () => [[], [{ success: false, message: 'No.' }]]),
    );
    await expect(removal.model.beforeSubmit({ quietMode: true })).resolves.toBeDefined();
    expect(removal.cms.showMessage).toHaveBeenCalledWith('Notice', 'No.');
    expect(replyFailures([{ success: true }, [{}]])).toEqual([]);
    expect(noticeHtml(['', 'a&b'])).toBe('a&amp;b');
  });

  it('does nothing without an uploader', async () => {
    const { model } = load();
    model.component = undefined;
    await expect(model.beforeSubmit()).resolves.toBeUndefined();
  });
});

describe('document replies', () => {
  it('reads a reply with neither success nor failure as nothing', () => {
    expect(replyFailures([[{ success: true, open_path: 'x' } as UploadedDoc], {}])).toEqual([]);
  });
});

describe('the media library picker answer', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'the first chosen row',
      { selected: [{ id: 1, uploaded_doc: { uploaded_doc_id: 9001 } }, { id: 2 }] },
      [{ uploaded_doc_id: 9001 }],
    ],
    ['a row without a document', { selected: [{ id: 1 }] }, []],
    ['nothing chosen', { selected: [] }, []],
    ['a closed picker', false, []],
  ])('%s', async (_name, answer, added) => {
    const component = Object.create(DocumentfieldLayoutComponent.prototype) as DocumentfieldLayoutComponent;
    const addExistingDocs = vi.fn(async (_doc: unknown) => undefined);
    component.fileupload = { addExistingDocs } as never;
    await component.takePicked(answer);
    expect(addExistingDocs.mock.calls.map(([doc]) => doc)).toEqual(added);
  });
});
