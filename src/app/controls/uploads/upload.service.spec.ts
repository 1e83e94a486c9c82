import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { demo, loggedRequests, resetDemo } from '../../core/http/testing/http-test-bed';
import { Utils } from '../../core/utils/utils';
import { ANN, SAMI, setUpUploads, signInAs, storedObjects, textFile } from './testing/upload-test-bed';
import { uploadObjectKey } from './upload.service';

const CREATE = '/lapi/rpc/uploaded_docs/create_from_s3';
const UPLOAD = '/lapi/rpc/uploaded_docs/upload_file';
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}/;

beforeEach(async () => {
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('uploadObjectKey', () => {
  it.each([
    ['uploads', 12, 345, 'uploads/12/345_U_lab_report.pdf'],
    ['', 12, 345, '12/345_U_lab_report.pdf'],
    ['uploads', undefined, null, 'uploads/0/0_U_lab_report.pdf'],
  ])('prefix "%s", company %s, user %s', (prefix, company, user, key) => {
    expect(uploadObjectKey(prefix, company, user, 'U', 'lab_report.pdf')).toBe(key);
  });
});

describe('UploadService', () => {
  it('answers false and 50 MB before the settings arrive', () => {
    const { uploads } = setUpUploads();
    expect([uploads.useS3, uploads.maxS3UploadMB, uploads.maxUploadDocMB]).toEqual([false, 50, 50]);
  });

  it('with use_s3 puts the file under the user key, then registers it once', async () => {
    const { uploads } = setUpUploads();
    await signInAs(SAMI);
    expect(uploads.useS3).toBe(true);
    const file = textFile('a.pdf', '%PDF-1.4 demo', 'application/pdf');

    const reply = await firstValueFrom(uploads.uploadFile(file, 'a.pdf', 'doc', 'assoc-1', 'group', true));

    const [stored, ...others] = await storedObjects('uploads/u108/14/108_');
    expect(others).toEqual([]);
    expect(stored.bucket).toBe('demo-uploads');
    expect(stored.key).toMatch(new RegExp(`^uploads/u108/14/108_${UUID.source}_a\\.pdf$`));
    expect(stored.storageClass).toBe('INTELLIGENT_TIERING');
    expect(stored.body).toBe('%PDF-1.4 demo');
    const created = await loggedRequests(CREATE);
    expect(created).toHaveLength(1);
    expect(created[0].body).toMatchObject({
      filename: 'a.pdf',
      upload_type: 'doc',
      associated_id: 'assoc-1',
      access: 'group',
      set_relation: true,
      s3_path: stored.key,
      mimetype: 'application/pdf',
    });
    expect(reply).toMatchObject({ success: true, name: 'a.pdf', mimetype: 'application/pdf' });
    expect(await loggedRequests(UPLOAD)).toEqual([]);
  });

  it('starts the transfer at the call and registers only on subscription', async () => {
    const { uploads } = setUpUploads();
    await signInAs(SAMI);
    const upload$ = uploads.uploadFile(textFile('early.txt'), 'early.txt', 'doc', 'assoc-2');
    await vi.waitFor(async () => expect(await storedObjects('uploads/u108/14/108_')).toHaveLength(1));
    expect(await loggedRequests(CREATE)).toEqual([]);
    await firstValueFrom(upload$);
    expect(await loggedRequests(CREATE)).toHaveLength(1);
  });

  it('takes the object-storage road when forced, with use_s3 false', async () => {
    const { uploads } = setUpUploads();
    await signInAs(ANN);
    expect(uploads.useS3).toBe(false);
    const reply = await firstValueFrom(
      uploads.uploadFile(textFile('sig.png', 'png'), 'sig.png', 'signature', '', 'school', true, true),
    );
    expect(reply.success).toBe(true);
    expect(await storedObjects('uploads/u101/12/101_')).toHaveLength(1);
    expect(await loggedRequests(UPLOAD)).toEqual([]);
  });

  it('leaves the prefix part out when the prefix is empty, and writes 0 without company or user', async () => {
    const { uploads } = setUpUploads();
    await signInAs(ANN, {
      app_settings: { s3: { client_side_uploads_bucket: { bucket: 'demo-uploads', prefix: '' } } },
      session_data: { company_id: null },
    });
    const spy = vi.spyOn(Utils, 'uuidv4').mockReturnValue('00000000-0000-4000-8000-000000000000');
    const key = await uploads.uploadToS3(textFile('x.txt'), 'x.txt');
    // The server puts the user's own folder first even where its configured prefix is empty.
    expect(key).toBe('u101/0/101_00000000-0000-4000-8000-000000000000_x.txt');
    spy.mockRestore();
  });

  it('on the server road posts the multipart fields in order, the file part named "file", on subscription', async () => {
    const { uploads } = setUpUploads();
    await signInAs(ANN);
    const upload$ = uploads.uploadFile(textFile('notes.txt', 'some notes'), 'notes.txt', 'doc', 'assoc-3');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await loggedRequests(UPLOAD)).toEqual([]);

    const reply = await firstValueFrom(upload$);

    const [sent] = await loggedRequests(UPLOAD);
    const parts = [...String(sent.body).matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)];
    expect(parts.map((p) => p[1])).toEqual([
      'filename',
      'upload_type',
      'associated_id',
      'access',
      'set_relation',
      'file',
    ]);
    expect(parts[5][2]).toBe('file');
    expect(String(sent.body)).toContain('\r\n\r\nfalse\r\n');
    expect(reply).toMatchObject({ success: true, name: 'notes.txt', mimetype: 'text/plain', size: 10 });
    expect(await loggedRequests(CREATE)).toEqual([]);
  });

  it('sends nothing for an empty or missing file', async () => {
    const { uploads } = setUpUploads();
    await signInAs(SAMI);
    const results = await lastValueFrom(
      uploads.uploadFile(new File([], 'empty.txt'), 'empty.txt', 'doc', 1).pipe(toArray()),
    );
    expect(results).toEqual([]);
    expect(await lastValueFrom(uploads.uploadFile(undefined, 'x', 'doc', 1).pipe(toArray()))).toEqual([]);
    expect(await storedObjects('uploads/')).toEqual([]);
    expect(await loggedRequests(CREATE)).toEqual([]);
  });

  it('fails clearly when no access key is configured, and registers nothing', async () => {
    const { uploads } = setUpUploads();
    await signInAs(SAMI, {
      app_settings: { s3: { client_side_uploads_bucket: { client_config: { region: 'us-west-2' } } } },
    });
    // The demo server adds its own configuration only where none is given; this one has no key.
    await expect(
      firstValueFrom(uploads.uploadFile(textFile('k.txt'), 'k.txt', 'doc', 1, 'school', true, true)),
    ).rejects.toThrow('No object-storage credentials are configured for uploads.');
    expect(console.error).toHaveBeenCalledWith(
      '[uploads] The object-storage upload failed:',
      'No object-storage credentials are configured for uploads.',
    );
    expect(await loggedRequests(CREATE)).toEqual([]);
  });

  it('uploads a second sign-in in the same page with its own bucket and credentials', async () => {
    const { uploads } = setUpUploads();
    await signInAs(SAMI);
    await firstValueFrom(uploads.uploadFile(textFile('one.txt'), 'one.txt', 'doc', 'a'));
    const credentials = await demo<{ accessKeyId: string }>('/__demo/object-storage/credentials');

    await signInAs(ANN, {
      app_settings: {
        uploads_config: { use_s3: true },
        s3: {
          client_side_uploads_bucket: {
            bucket: 'other-bucket',
            prefix: 'uploads',
            client_config: { region: 'us-west-2', accessKeyId: 'WRONGKEY', secretAccessKey: 'nope' },
          },
        },
      },
    });
    // The second user's own (refused) credentials are used, not the first user's client.
    await expect(
      firstValueFrom(uploads.uploadFile(textFile('two.txt'), 'two.txt', 'doc', 'a')),
    ).rejects.toThrow();
    expect(credentials.accessKeyId).not.toBe('WRONGKEY');

    await signInAs(ANN, {
      app_settings: {
        uploads_config: { use_s3: true },
        s3: { client_side_uploads_bucket: { bucket: 'other-bucket', prefix: 'uploads' } },
      },
    });
    await firstValueFrom(uploads.uploadFile(textFile('three.txt'), 'three.txt', 'doc', 'a'));
    const objects = await storedObjects('uploads/');
    expect(objects.map((o) => [o.bucket, o.key.split('_')[0]])).toEqual([
      ['demo-uploads', 'uploads/u108/14/108'],
      ['other-bucket', 'uploads/u101/12/101'],
    ]);
  });

  it('registration refuses a key outside the user prefix', async () => {
    const { uploads, http, env } = setUpUploads();
    await signInAs(SAMI);
    const key = await uploads.uploadToS3(textFile('mine.txt'), 'mine.txt');
    const post = (s3_path: string) =>
      firstValueFrom(
        http.post(`${env.getHostUrl()}${CREATE}`, { filename: 'mine.txt', s3_path, upload_type: 'doc' }),
      );

    await signInAs(ANN);
    expect(await post(key)).toEqual({
      success: false,
      message: 'The object key is not under your own upload prefix.',
    });
    expect(await post('uploads/u101/12/101_x/../../../u108/14/108_y')).toMatchObject({ success: false });
    expect(await post('uploads/u101/12/101_missing.txt')).toEqual({
      success: false,
      message: 'No such object in the upload bucket.',
    });
  });

  it('renames and removes through the server, and sends no rename without an id', async () => {
    const { uploads } = setUpUploads();
    await signInAs(ANN);
    const doc = await firstValueFrom(uploads.uploadFile(textFile('r.txt'), 'r.txt', 'doc', 'assoc-r'));
    expect(await lastValueFrom(uploads.renameFile(undefined, 'x.txt').pipe(toArray()))).toEqual([]);
    expect(await firstValueFrom(uploads.renameFile(doc.uploaded_doc_id, 's.txt'))).toMatchObject({
      success: true,
    });
    expect(await firstValueFrom(uploads.removeExistingFile(doc.uploaded_doc_id))).toMatchObject({
      success: true,
    });
    expect(await firstValueFrom(uploads.removeExistingFile(doc.uploaded_doc_id))).toMatchObject({
      success: false,
    });
  });
});
