import { firstValueFrom, throwError } from 'rxjs';

import { addFault, resetDemo } from '../../core/http/testing/http-test-bed';
import { ANN, signInAs, textFile } from '../uploads/testing/upload-test-bed';
import { UploadService } from '../uploads/upload.service';
import { UploadedDoc } from '../uploads/uploaded-doc';
import { cleanFileName, isExtensionRejected, jpegName, optimizedSize } from './file-names';
import { FileUploaderComponent } from './file-uploader.component';
import { choice, setUpUploadControls, uploadedDocRequests } from './testing/file-upload-test-bed';

let associated = 0;
const nextAssociated = () => `uploader-${Date.now()}-${++associated}`;

beforeEach(async () => {
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('file names', () => {
  it.each([
    ['report.PDF', ['pdf'], true],
    ['archive.TAR', ['.tar'], true],
    ['archive.tar', [' TAR '], true],
    ['archive.tar.gz', ['tar'], false],
    ['README', ['README', ''], false],
    ['run.exe ', ['exe'], true],
    ['notes.txt', [], false],
  ])('%s against %j refused: %s', (name, list, refused) => {
    expect(isExtensionRejected(name, list)).toBe(refused);
  });

  it('joins the refused lists: the input first, then the setting', () => {
    expect(isExtensionRejected('a.bat', ['pdf'], ['.bat'])).toBe(true);
    expect(isExtensionRejected('a.bat', undefined, 'bat')).toBe(false);
  });

  it.each([
    ['My Résumé (final).pdf', 'My_Rsum_final.pdf'],
    ['lab  report #2.docx', 'lab_report_2.docx'],
    ['ÄÖÜ', ''],
    ['a\tb\nc.txt', 'a_b_c.txt'],
  ])('cleans %j to %j', (name, cleaned) => {
    expect(cleanFileName(name)).toBe(cleaned);
  });

  it.each([
    ['photo.png', 'photo.jpg'],
    ['IMG_2001.HEIC', 'IMG_2001.jpg'],
    ['scan', 'scan'],
    ['my pic.tar.gz', 'my pic.tar.jpg'],
  ])('the re-encoded picture %s is named %s', (name, renamed) => {
    expect(jpegName(name)).toBe(renamed);
  });

  it.each([
    [1600, 1200, 900_000, { width: 800, height: 600 }],
    [600, 400, 40 * 1024, undefined],
    [600, 400, 60 * 1024, { width: 600, height: 400 }],
    [4000, 3000, 5_000_000, { width: 800, height: 600 }],
    [801, 333, 10, { width: 800, height: 333 }],
  ])('a %i × %i picture of %i bytes becomes %j', (width, height, size, result) => {
    expect(optimizedSize(width, height, size, { maxWidth: 800, triggerFileSizeKb: 50 })).toEqual(result);
  });
});

describe('FileUploaderComponent', () => {
  async function uploader(inputs: Record<string, unknown> = {}) {
    const bed = setUpUploadControls(FileUploaderComponent, {
      uploadType: 'doc',
      associatedID: nextAssociated(),
      multiple: true,
      ...inputs,
    });
    await signInAs(ANN);
    bed.fixture.detectChanges();
    await bed.fixture.whenStable();
    return bed;
  }

  it('refuses a whole choice at the first refused extension, with the name escaped', async () => {
    const { component, cms } = await uploader({ reject: ['exe'] });
    await component.fileSelected(choice(textFile('ok.txt'), textFile('<img src=x onerror=alert(1)>.exe')));
    expect(component.getNewFileCount()).toBe(0);
    expect(cms.shown).toEqual([
      {
        kind: 'error',
        header: 'Error',
        message:
          'The following file is not an accepted file format:<br><br>&lt;img src=x onerror=alert(1)&gt;.exe',
      },
    ]);
  });

  it('skips a file above the limit with its sizes, and keeps the others with their data URLs', async () => {
    const { component, cms } = await uploader();
    const big = new File([new Uint8Array(50 * 1_048_576 + 1)], 'big "one".bin');
    await component.fileSelected(choice(big, textFile('small doc.txt', 'abc'), new File([], 'empty.txt')));
    expect(cms.shown).toEqual([
      {
        kind: 'error',
        header: 'File too large',
        message: 'File "big &quot;one&quot;.bin" is 50.0MB.<br/> The upload limit is 50.0MB.',
      },
    ]);
    const [pending] = component._newFiles;
    expect(component._newFiles).toHaveLength(1);
    expect(pending).toMatchObject({ new: true, newname: 'small_doc.txt', mimetype: 'text/plain' });
    expect(pending.dataURL).toBe('data:text/plain;base64,YWJj');
  });

  it('synchronises uploads, then renames except removed ones, then removals, and empties its lists', async () => {
    const { component } = await uploader();
    await component.fileSelected(choice(textFile('one.txt'), textFile('two.txt')));
    const [first] = await component.sync();
    const [one, two] = first as UploadedDoc[];
    expect(component.getExistingFiles()).toEqual([one, two]);

    component.fileNameChanged({ ...one, newname: 'first name.txt' });
    component.fileNameChanged({ ...two, newname: 'second.txt' });
    component.removeFile(two);
    await component.fileSelected(choice(textFile('three.txt')));
    const uploadResults: UploadedDoc[][] = [];
    component.uploadResult.subscribe((result) => uploadResults.push(result));
    const before = (await uploadedDocRequests()).length;

    const result = await component.sync();

    const sent = (await uploadedDocRequests()).slice(before);
    expect(sent.map(([method]) => method)).toEqual(['upload_file', 'rename_file', 'remove_file']);
    expect(sent[1][1]).toMatchObject({ uploaded_doc_id: one.uploaded_doc_id, filename: 'first_name.txt' });
    expect(sent[2][1]).toMatchObject({ uploaded_doc_id: two.uploaded_doc_id });
    expect(result).toHaveLength(3);
    expect((result[0] as UploadedDoc[]).map((doc) => doc.name)).toEqual(['three.txt']);
    expect(uploadResults).toEqual([result[0]]);
    expect(component._newFiles).toEqual([]);
    expect(component._existingFileNamesChanged).toEqual([]);
    expect(component._filesToRemove).toEqual([]);
    expect(component.getExistingFiles().map((doc) => doc.uploaded_doc_id)).toEqual([
      one.uploaded_doc_id,
      (result[0] as UploadedDoc[])[0].uploaded_doc_id,
    ]);
  });

  it('with keepRemovedFiles drops removed documents without asking the server', async () => {
    const { component } = await uploader({ keepRemovedFiles: true });
    await component.fileSelected(choice(textFile('kept.txt')));
    const [[doc]] = (await component.sync()) as UploadedDoc[][];
    component.removeFile(doc);
    const before = (await uploadedDocRequests()).length;
    expect(await component.sync()).toEqual([[], []]);
    expect((await uploadedDocRequests()).slice(before)).toEqual([]);
    expect(component.getExistingFiles()).toEqual([]);
  });

  it('emits uploadResult once with an empty list when nothing is pending', async () => {
    const { component } = await uploader();
    const results: UploadedDoc[][] = [];
    component.uploadResult.subscribe((r) => results.push(r));
    expect(await component.sync()).toEqual([[], []]);
    expect(results).toEqual([[]]);
  });

  it('after a partial failure keeps the uploaded file attached and sends only the rest again', async () => {
    const { component, uploads } = await uploader();
    await component.fileSelected(choice(textFile('good.txt'), textFile('bad.txt')));
    const real = uploads.uploadFile.bind(uploads);
    const spy = vi
      .spyOn(uploads as UploadService, 'uploadFile')
      .mockImplementation((file, name, ...rest) =>
        name === 'bad.txt' && spy.mock.calls.length <= 2
          ? throwError(() => new Error('network down'))
          : real(file, name, ...rest),
      );

    await expect(component.sync()).rejects.toThrow('network down');
    expect(component.getExistingFiles().map((doc) => doc.name)).toEqual(['good.txt']);
    expect(component._newFiles.map((file) => file.name)).toEqual(['bad.txt']);

    await component.sync();
    const uploaded = (await uploadedDocRequests()).filter(([method]) => method === 'upload_file');
    expect(uploaded).toHaveLength(2);
    expect(component.getExistingFiles().map((doc) => doc.name)).toEqual(['good.txt', 'bad.txt']);
  });

  it('keeps a file the server refused pending, and stores the accepted one of the same batch', async () => {
    const { component } = await uploader();
    await component.fileSelected(choice(textFile('good.txt'), textFile('fail-upload.pdf')));
    const [first] = (await component.sync()) as UploadedDoc[][];
    expect(first.map((reply) => reply.success)).toEqual([true, false]);
    expect(first[1]).toMatchObject({ name: 'fail-upload.pdf', message: 'The upload was refused.' });
    expect(component.getExistingFiles().map((doc) => doc.name)).toEqual(['good.txt']);
    expect(component._newFiles.map((file) => file.name)).toEqual(['fail-upload.pdf']);
    expect(component.allFiles.map((file) => file.name)).toEqual(['good.txt', 'fail-upload.pdf']);
  });

  it('leaves a file chosen while a synchronisation runs for the next one', async () => {
    const { component } = await uploader();
    await component.fileSelected(choice(textFile('early.txt')));
    await addFault({ path: '/lapi/rpc/uploaded_docs/upload_file', delayMs: 300, times: 1 });
    const running = component.sync();
    await vi.waitFor(() => expect(component.syncing).toBe(true));
    await component.fileSelected(choice(textFile('late.txt')));
    const [first] = (await running) as UploadedDoc[][];
    expect(first.map((doc) => doc.name)).toEqual(['early.txt']);
    expect(component._newFiles.map((file) => file.name)).toEqual(['late.txt']);
    const [second] = (await component.sync()) as UploadedDoc[][];
    expect(second.map((doc) => doc.name)).toEqual(['late.txt']);
  });

  it('a file removed while it is being sent is removed on the server at the next synchronisation', async () => {
    const { component } = await uploader();
    await component.fileSelected(choice(textFile('oops.txt')));
    await addFault({ path: '/lapi/rpc/uploaded_docs/upload_file', delayMs: 300, times: 1 });
    const running = component.sync();
    await vi.waitFor(() => expect(component.syncing).toBe(true));
    component.removeFile(component._newFiles[0]);
    await running;
    expect(component.getExistingFiles()).toEqual([]);
    await component.sync();
    expect((await uploadedDocRequests()).map(([method]) => method)).toEqual([
      'find_related_docs',
      'upload_file',
      'remove_file',
    ]);
  });

  describe('single-file mode', () => {
    it('with a list refuses a second file while one is attached', async () => {
      const { component, cms } = await uploader({ multiple: false });
      await component.addExistingDocs({ uploaded_doc_id: 5, name: 'old.pdf', mimetype: 'application/pdf' });
      await component.fileSelected(choice(textFile('new.txt')));
      expect(cms.shown.at(-1)).toEqual({
        kind: 'error',
        header: 'Error',
        message: 'Please remove the existing file before adding a new file',
      });
      expect(component.getNewFileCount()).toBe(0);
    });

    it.each([
      [false, []],
      [true, [5]],
    ])('without a list replaces the attached document (removeRemoteOnSelect %s)', async (remote, removed) => {
      const { component } = await uploader({
        multiple: false,
        listExistingDocs: false,
        removeRemoteOnSelect: remote,
      });
      await component.addExistingDocs({ uploaded_doc_id: 5, name: 'old.pdf' });
      await component.fileSelected(choice(textFile('first.txt')));
      await component.fileSelected(choice(textFile('second.txt')));
      expect(component.getExistingFiles()).toEqual([]);
      expect(component._newFiles.map((file) => file.name)).toEqual(['second.txt']);
      expect(component._filesToRemove.map((doc) => doc.uploaded_doc_id)).toEqual(removed);
    });

    it('fakeSingle shows only the first entry, and does not synchronise', async () => {
      const { component } = await uploader({ fakeSingle: true });
      await component.addExistingDocs([
        { uploaded_doc_id: 1, name: 'a.pdf' },
        { uploaded_doc_id: 2, name: 'b.pdf' },
      ]);
      await component.fileSelected(choice(textFile('c.txt')));
      component.removeFile(component.getExistingFiles()[0]);
      expect(component.allFiles.map((entry) => [entry.name, !!entry.removed])).toEqual([
        ['c.txt', false],
        ['b.pdf', true],
        ['a.pdf', true],
      ]);
      expect(await component.sync()).toEqual([]);
      expect(console.error).toHaveBeenCalledWith(
        'Sync is currently not supported when in fakeSingle mode. Exiting.',
      );
      expect((await uploadedDocRequests()).map(([method]) => method)).toEqual(['find_related_docs']);
    });
  });

  it('looks up attached documents on start, restricted to the given ids, and lists them', async () => {
    const first = setUpUploadControls(FileUploaderComponent);
    await signInAs(ANN);
    const id = nextAssociated();
    const uploads = first.uploads;
    const a = await firstValueFrom(uploads.uploadFile(textFile('a.txt'), 'a.txt', 'doc', id));
    await firstValueFrom(uploads.uploadFile(textFile('b.txt'), 'b.txt', 'doc', id));

    const { fixture, component } = setUpUploadControls(FileUploaderComponent, {
      uploadType: 'doc',
      associatedID: id,
      uploadedDocIds: [a.uploaded_doc_id],
      multiple: true,
    });
    await signInAs(ANN);
    const found: UploadedDoc[][] = [];
    component.existingDocsFound.subscribe((docs) => found.push(docs));
    fixture.detectChanges();
    await vi.waitFor(() => expect(found).toHaveLength(1));
    expect(found[0].map((doc) => [doc.name, doc.iconClass])).toEqual([['a.txt', 'far fa-file-alt fa-2x']]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.file-name').textContent).toBe('a.txt');
    const [, body] = (await uploadedDocRequests()).find(([method]) => method === 'find_related_docs')!;
    expect(body).toMatchObject({ upload_type: 'doc', associated_id: id, supported_actions: true });
    expect(body['uploaded_doc_ids']).toBe(String(a.uploaded_doc_id));
  });

  it('with autoUpload uploads the acceptable files of a choice at once under the mask', async () => {
    const { component, cms } = await uploader({ autoUpload: true });
    const big = new File([new Uint8Array(50 * 1_048_576 + 1)], 'big.bin');
    await component.fileSelected(choice(textFile('auto.txt'), big));
    expect(cms.shown.map((m) => m.kind + ':' + (m.header ?? m.message))).toEqual([
      'mask:Uploading files',
      'error:File too large',
    ]);
    expect(component.getExistingFiles().map((doc) => doc.name)).toEqual(['auto.txt']);
    expect(cms.destroy).toHaveBeenCalled();
  });
});
