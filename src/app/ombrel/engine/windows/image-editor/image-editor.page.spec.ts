import { fakeOmbrelApi, setUpWindow } from '../../testing/window-test-bed';
import { DRAWING_SURFACE, type DrawingSurface, type LoadedImage } from './drawing-surface';
import { ImageEditorPage } from './image-editor.page';

type Rec = Record<string, any>;

/** A surface that "loads" a picture of the given size and encodes to a fixed Base64 text. */
function fakeSurface(width = 1000, height = 500, fail = false) {
  const encoded: Array<[number, number, number]> = [];
  const surface: DrawingSurface = {
    loadImage: vi.fn(async (_source: string): Promise<LoadedImage> => {
      if (fail) throw new Error('refused');
      return { naturalWidth: width, naturalHeight: height };
    }),
    toJpegDataUrl: (_image, w, h, quality) => {
      encoded.push([w, h, quality]);
      return 'data:image/jpeg;base64,' + 'QUJD'.repeat(1024);
    },
  };
  return { surface, encoded };
}

async function editor(props: Rec, surface = fakeSurface()) {
  const bed = setUpWindow(
    ImageEditorPage,
    { windowID: 'win_e', ...props },
    {
      providers: [{ provide: DRAWING_SURFACE, useValue: surface.surface }],
    },
  );
  const window = bed.window as ImageEditorPage & Rec;
  window.ionViewDidEnter();
  await new Promise((resolve) => setTimeout(resolve));
  return { ...bed, window, ...surface };
}

describe('ImageEditorPage', () => {
  it('loads a /gen picture from the host, fits the sizes and starts the form with the custom size', async () => {
    const { window, initialize, surface, encoded, env } = await editor({ localImage: '/gen/demo/pic.png' });
    expect(surface.loadImage).toHaveBeenCalledWith(env.getHostUrl() + '/gen/demo/pic.png');
    expect(window.filename).toBe('pic.jpeg');
    expect(window.sizes).toEqual({
      original: { width: 1000, height: 500 },
      medium: { width: 500, height: 250 },
      small: { width: 100, height: 50 },
      custom: { width: 100, height: 50 },
    });
    expect(window.original).toMatchObject({
      width: 1000,
      height: 500,
      size: 'original',
      quality: 100,
      filesize: '3.0KB',
    });
    expect(encoded[0]).toEqual([1000, 500, 0.81]);
    expect(window.data).toEqual({ width: 100, height: 50 });
    expect(window.initialized$.value).toBe(true);
    expect(initialize).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'form', app: 'common', type: 'image_editor', useCadroApi: true }),
    );
  });

  it.each([
    [{ localImage: { dataURL: 'data:image/png;base64,AA', name: 'shot.png' } }, 'shot.jpeg'],
    [{ localImage: { open_path: '/files/1', name: 'a.b.gif' } }, 'a.b.jpeg'],
    [{ remoteImage: 'https://x.example/p/photo.png?x=1#y' }, 'photo.jpeg'],
  ])('names the result of %j %s', async (props, name) => {
    const { window } = await editor(props);
    expect(window.filename).toBe(name);
  });

  it('loads nothing for a local text that is not a /gen path', async () => {
    const { window, surface, initialize } = await editor({ localImage: '/etc/passwd' });
    expect(surface.loadImage).not.toHaveBeenCalled();
    expect(initialize).not.toHaveBeenCalled();
    expect(window.initialized$.value).toBe(false);
  });

  it('re-renders on valid field changes only, with the chosen size and quality', async () => {
    const { window, encoded } = await editor({ localImage: '/gen/x.png' });
    const api = fakeOmbrelApi();
    window.ombrelReadyHandler({ api });
    api.ombrelFieldChanges$.next({ name: 'size', value: 'medium' });
    expect(window.optimized).toMatchObject({ size: 'medium', width: 500, height: 250 });
    api.ombrelFieldChanges$.next({ name: 'quality', value: 50 });
    expect(encoded.at(-1)).toEqual([500, 250, 0.405]);
    api.ombrelFieldChanges$.next({ name: 'width', value: 300 });
    expect(window.optimized).toMatchObject({ size: 'medium', width: 500 });
    api.ombrelFieldChanges$.next({ name: 'size', value: 'custom' });
    expect(window.optimized).toMatchObject({ size: 'custom', width: 300, height: 50 });
    const count = encoded.length;
    api.isValid = false;
    api.ombrelFieldChanges$.next({ name: 'size', value: 'small' });
    expect(encoded).toHaveLength(count);
  });

  it('wraps a successful close with the optimised file and passes a failure on', async () => {
    const { window, modalCtrl } = await editor({ localImage: '/gen/demo/editor-sample.png' });
    window.ombrelReadyHandler({ api: fakeOmbrelApi() });
    await window.save();
    const [record, , id] = modalCtrl.dismiss.mock.calls[0] as [Rec, unknown, string];
    expect(id).toBe('win_e');
    expect(record['success']).toBe(true);
    expect(record['data']).toMatchObject({ name: 'Ann', success: true });
    const file = record['data'].file as File & Rec;
    expect([file.name, file.type, file['newname'], file['new'], file.size]).toEqual([
      'editor-sample.jpeg',
      'image/jpeg',
      'optimized.jpeg',
      true,
      3072,
    ]);
    expect(file['dataURL']).toBe(window.imageSrc$.value);

    await window.dismiss();
    expect(modalCtrl.dismiss.mock.calls[1][0]).toEqual({ success: false, currentState: { page: 2 } });
  });

  it('names the file "optimized.jpeg" without a name', async () => {
    const { window } = await editor({ localImage: { dataURL: 'data:image/png;base64,AA' } });
    expect(window.resultFile().name).toBe('optimized.jpeg');
  });

  it('tells of a picture that fails to load and closes as the close button does', async () => {
    const { modalCtrl, cms, initialize } = await editor(
      { remoteImage: 'https://x.example/a.png' },
      fakeSurface(0, 0, true),
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(cms.showError).toHaveBeenCalledWith(
      'Error loading image.',
      'An error was encountered when loading the image for optimization.',
    );
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(
      { success: false, currentState: undefined },
      undefined,
      'win_e',
    );
    expect(initialize).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
