import { fakeEditor } from '../testing/fake-editor';
import { BlankOmbrelAction } from './blank-ombrel-action';
import { LatexImageAction } from './latex-image-action';
import { WysiwygLinkAction } from './wysiwyg-link-action';
import { WysiwygMediaAction } from './wysiwyg-media-action';
import { mediaFormData } from './wysiwyg-media-form-opener';
import { decodeBlankRecord } from './wysiwyg-markup';

/** Makes the action's modal close with the given result. */
function closesWith<T extends object>(action: T, result: unknown): T {
  (action as unknown as { openModal: () => Promise<unknown> }).openModal = async () => result;
  return action;
}

const HOSTILE = 'a "quoted" <b>&amp; & <script>';

describe('the rich-text toolbar actions', () => {
  it('links the selection, keeps quotes and markup in attributes and the label as text', async () => {
    const { editor, body, events } = fakeEditor();
    const action = closesWith(new WysiwygLinkAction(editor, {}), {
      link_remote: 'https://site.test/?a="1"&b=<2>',
      accessibility_label: HOSTILE,
    });
    await action.doAction();
    const link = body.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://site.test/?a="1"&b=<2>');
    expect(link).toMatchObject({ target: '_blank', rel: 'noopener' });
    expect(link.firstChild?.textContent).toBe('Link');
    expect(link.querySelector('.sr-only')!.textContent).toBe(HOSTILE);
    expect(body.querySelector('script, b')).toBeNull();
    expect(events).toEqual(['change']);
  });

  it.each([
    ['javascript:window.__xss=1', null],
    ['mailto:a@b.test', 'mailto:a@b.test'],
  ])('writes the link address %s as %s', async (address, written) => {
    const { editor, body } = fakeEditor();
    await closesWith(new WysiwygLinkAction(editor, {}), { link_remote: address }).doAction();
    expect(body.querySelector('a')!.getAttribute('href') || null).toBe(written);
  });

  it('removes the label of an edited link when the form gives none', async () => {
    const { editor, body, select } = fakeEditor('<a href="/x">word<span class="sr-only">old</span></a>');
    select(body.querySelector('a')!);
    const action = new WysiwygLinkAction(editor, {});
    const seen: unknown[] = [];
    (action as unknown as { openModal: (c: unknown, k: string, p: unknown) => Promise<unknown> }).openModal =
      async (_c, _k, props) => (
        seen.push(props),
        { link_from: 'link_local', link_local: { rel_path: '/docs/1' } }
      );
    await action.doAction();
    expect(seen[0]).toMatchObject({
      type: 'wysiwyg/link',
      data: { link_local: '/x', accessibility_label: 'old' },
    });
    expect(body.innerHTML).toBe(
      '<a href="/docs/1" data-mce-href="/docs/1" target="_blank" rel="noopener">word</a>',
    );
  });

  it.each([
    [
      { enableAudio: true },
      { media_from: 'media_remote', media_remote: 'https://a.test/clip.mp3', alt_text: HOSTILE },
      {
        'media-type': 'audio',
        alt: 'Audio (clip.mp3)',
        'media-src': 'https://a.test/clip.mp3',
        'media-alt': HOSTILE,
      },
    ],
    [
      {},
      { media_from: 'media_local', media_local: { rel_path: '/up/p.png' }, alt_text: 'A "pic"' },
      { src: '/up/p.png', alt: 'A "pic"' },
    ],
    [{}, { media_from: 'media_remote', media_remote: 'javascript:alert(1)' }, { src: '', alt: '' }],
  ])('inserts media for %j', async (config, reply, attributes) => {
    const { editor, body } = fakeEditor();
    await closesWith(new WysiwygMediaAction(editor, config), reply).doAction();
    const image = body.querySelector('img')!;
    for (const [name, value] of Object.entries(attributes))
      expect(image.getAttribute(name) ?? '').toBe(value);
  });

  it.each([
    ['inserted', ''],
    ['edited', '<img src="/a.png" alt="old">'],
  ])('gives an %s image without a text an empty alt', async (_, html) => {
    const { editor, body, select } = fakeEditor(html);
    if (html) select(body.querySelector('img')!);
    await closesWith(new WysiwygMediaAction(editor, {}), {
      media_from: 'media_remote',
      media_remote: 'https://a.test/b.png',
    }).doAction();
    expect(body.querySelectorAll('img')).toHaveLength(1);
    expect(body.querySelector('img')!.getAttribute('alt')).toBe('');
  });

  it.each([
    ['inserted', ''],
    ['edited', '<img media-placeholder="" media-type="audio" alt="Audio (a.mp3)" media-src="/a.mp3">'],
  ])('keeps the placeholder mark on %s audio, which the display needs to draw a player', async (_, html) => {
    const { editor, body, select } = fakeEditor(html);
    if (html) select(body.querySelector('img')!);
    await closesWith(new WysiwygMediaAction(editor, { enableAudio: true }), {
      media_from: 'media_remote',
      media_remote: 'https://a.test/b.mp3',
      alt_text: 'Heart',
    }).doAction();
    expect(body.querySelectorAll('img')).toHaveLength(1);
    const image = body.querySelector('img')!;
    expect(image.getAttribute('media-placeholder')).toBe('');
    expect(image.getAttribute('media-src')).toBe('https://a.test/b.mp3');
  });

  it('inserts a new video next to a selected image instead of editing it', async () => {
    const { editor, body, select } = fakeEditor('<img src="/a.png" alt="a">');
    select(body.querySelector('img')!);
    const action = closesWith(new WysiwygMediaAction(editor, { enableVideo: true }), {
      media_from: 'media_remote',
      media_remote: 'https://v.test/f.mp4',
    });
    await action.doAction();
    expect(action.existing).toBe(false);
  });

  it('keeps no gap when the blank form is cancelled, and stores the record when saved', async () => {
    const options = { ombrelOptions: { app: 'demo', category: 'form', type: 'blank' } };
    const cancelled = fakeEditor();
    await closesWith(new BlankOmbrelAction(cancelled.editor, options), { success: false }).doAction();
    expect(cancelled.body.querySelector('.qblank')).toBeNull();
    const saved = fakeEditor();
    await closesWith(new BlankOmbrelAction(saved.editor, options), {
      answer: 'κόσμε',
      success: true,
    }).doAction();
    const gap = saved.body.querySelector('.qblank')!;
    expect(decodeBlankRecord(gap.getAttribute('data-qblank'))).toEqual({ answer: 'κόσμε', success: true });
    expect(gap.querySelector('input[disabled]')).not.toBeNull();
  });

  it('refuses a blank without its form options', async () => {
    const { editor } = fakeEditor();
    await expect(new BlankOmbrelAction(editor, {}).doAction()).rejects.toThrow(/Improper configuration/);
  });

  it('changes nothing on an unchanged formula and replaces a changed one in place', async () => {
    const html = '<img class="latex-image" src="/l/0.svg" data-item-id="x">';
    const same = fakeEditor(html);
    same.select(same.body.querySelector('img')!);
    await closesWith(new LatexImageAction(same.editor, {}), { text: 'x', image: '/l/0.svg' }).doAction();
    expect(same.events).toEqual([]);
    const changed = fakeEditor(html);
    changed.select(changed.body.querySelector('img')!);
    await closesWith(new LatexImageAction(changed.editor, {}), {
      text: 'a "b" <c>',
      image: '/l/1.svg',
    }).doAction();
    const image = changed.body.querySelector('img')!;
    expect([image.getAttribute('data-item-id'), image.getAttribute('src')]).toEqual([
      'a "b" <c>',
      '/l/1.svg',
    ]);
    expect(changed.body.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('the media-form data', () => {
  it.each([
    [{ type: 'image', source: '/gen/uploaded_docs/view/12/p.png' }, 'video_local'],
    [{ type: 'audio', source: '/gen/uploaded_docs/view/12/a.mp3' }, 'audio_local'],
    [{ type: 'video', source: 'https://v.test/x.mp4' }, 'video_remote'],
  ])('files %j under %s', (media, key) => {
    expect(mediaFormData(media)[key]).toBe(media.source);
  });
});
