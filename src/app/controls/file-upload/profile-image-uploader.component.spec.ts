import { firstValueFrom } from 'rxjs';

import { loggedRequests, resetDemo } from '../../core/http/testing/http-test-bed';
import { ANN, signInAs, textFile } from '../uploads/testing/upload-test-bed';
import { pictureDocId, ProfileImageUploaderComponent } from './profile-image-uploader.component';
import { setUpUploadControls } from './testing/file-upload-test-bed';

const SAVE = '/intranet/api/Employee/upload_picture';
const REMOVE_OLD = '/common/api/lite/uploader/remove_file';

beforeEach(async () => {
  await resetDemo();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('pictureDocId', () => {
  it.each([
    ['/gen/uploaded_docs/view/812/photo.jpg', 812],
    ['https://host/gen/uploaded_docs/view/7/a.png', 7],
    ['/gen/uploaded_docs/view/812', 0],
    ['/gen/uploaded_docs/ann.png', 0],
    [undefined, 0],
  ])('%s gives %i', (url, id) => expect(pictureDocId(url)).toBe(id));
});

describe('ProfileImageUploaderComponent', () => {
  async function control(inputs: Record<string, unknown> = {}) {
    const bed = setUpUploadControls(ProfileImageUploaderComponent, { associatedID: ANN, ...inputs });
    await signInAs(ANN);
    bed.fixture.detectChanges();
    return bed;
  }

  it('saves a new picture and shows the server address, completed', async () => {
    const { component, uploads, env } = await control();
    const doc = await firstValueFrom(
      uploads.uploadFile(textFile('me.png', 'png'), 'me.png', 'employee_photo', ANN),
    );
    const selected: string[] = [];
    component.imageSelected.subscribe((url) => selected.push(url));

    await component.setProfilePicture(doc);

    const path = `/gen/uploaded_docs/view/${doc.uploaded_doc_id}/me.png`;
    expect(selected).toEqual([path]);
    expect(component.url).toBe(env.getHostUrl() + path);
    const [save] = await loggedRequests(SAVE);
    expect(save.body).toMatchObject({ uploaded_doc_id: doc.uploaded_doc_id, user_id: ANN });
  });

  it('removing posts the save request without a document, then remove_file with the old id', async () => {
    const { component, cms } = await control({ url: '/gen/uploaded_docs/view/812/photo.jpg' });
    await component.removeFile();
    expect(cms.shown[0]).toEqual({
      kind: 'confirm',
      header: 'Confirm delete',
      message: 'Delete the profile picture?',
    });
    const [save] = await loggedRequests(SAVE);
    expect(save.body).not.toHaveProperty('uploaded_doc_id');
    expect(save.body).toMatchObject({ user_id: ANN });
    await vi.waitFor(async () =>
      expect((await loggedRequests(REMOVE_OLD)).map((r) => r.body.uploaded_doc_id)).toEqual([812]),
    );
    expect(component.url).toBeUndefined();
  });

  it('removing a picture without a document id in its address sends only the save request', async () => {
    const { component } = await control({ url: '/gen/uploaded_docs/ann.png' });
    await component.removeFile();
    expect(await loggedRequests(SAVE)).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await loggedRequests(REMOVE_OLD)).toEqual([]);
  });

  it('a refusal shows the error and emits nothing', async () => {
    const { component, cms } = await control({ associatedID: 102, url: '/gen/uploaded_docs/view/4/old.png' });
    const before = component.url;
    const selected: string[] = [];
    component.imageSelected.subscribe((url) => selected.push(url));
    await component.setProfilePicture({ uploaded_doc_id: 5, open_path: '/gen/uploaded_docs/view/5/x.png' });
    expect(cms.shown.at(-1)).toEqual({
      kind: 'error',
      header: 'Error',
      message: 'There was an error saving the picture',
    });
    expect(selected).toEqual([]);
    expect(component.url).toBe(before);
  });

  it('sends no person field without an associated id, and shows nothing when disabled', async () => {
    const { component, fixture } = await control({
      associatedID: undefined,
      disabled: true,
      url: 'javascript:alert(1)',
    });
    expect(component.url).toBeUndefined();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.click-text')).toBeNull();
    await component.openSelector();
    expect(document.querySelector('ion-modal')).toBeNull();
    await component.setProfilePicture();
    const [save] = await loggedRequests(SAVE);
    expect(Object.keys(save.body)).not.toContain('user_id');
  });
});
