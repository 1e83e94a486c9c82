import { shortText } from '../../../../core/messages/short-text';
import {
  buildWysiwygSettings,
  editorBaseUrl,
  editorFrameName,
  type WysiwygSettingsEnvironment,
} from './wysiwyg-settings';
import { editPlugins, editToolbar } from './wysiwyg-toolbar';

const environment = (extra: Partial<WysiwygSettingsEnvironment> = {}): WysiwygSettingsEnvironment => ({
  hostUrl: 'https://site.test',
  isMobileApp: false,
  licenseKey: 'gpl',
  context: 'env',
  openMediaForm: async () => undefined,
  ...extra,
});
const build = (item: Record<string, unknown>, env = environment(), base = 'https://site.test/app/') =>
  buildWysiwygSettings(item, env, base);

afterEach(() => vi.restoreAllMocks());

/** A server's label longer than a short slot holds. */
const longLabel = `Note ${'on the ward round '.repeat(40)}`;

describe('the rich-text settings builder', () => {
  it.each([
    ['no keys', {}, { plugins: 'lists', toolbar: 'bold italic underline | bullist numlist outdent indent' }],
    ['associated_id 0', { associated_id: 0 }, { associated_id: -1, upload_type: 'site_image' }],
    ['associated_id 7', { associated_id: 7, upload_type: 'doc' }, { associated_id: 7, upload_type: 'doc' }],
    ['the wordcount preset', { toolbar: 'wordcount' }, { plugins: 'wordcount', toolbar: '' }],
    [
      'a list toolbar with an addition',
      { toolbar: ['bold', 'italic'], toolbar_add: ['latex'] },
      { toolbar: 'bold italic latex' },
    ],
    [
      'height over the settings',
      { height: 360, tinymceSettings: { height: 320, app: 'demo' } },
      { height: 360, app: 'demo', min_height: 150 },
    ],
    [
      'boolean keys',
      { spellcheck: 0, paste_as_text: '', forced_root_block: 1 },
      { browser_spellcheck: false, paste_as_text: false, forced_root_block: true },
    ],
    ['the label as the frame name', { label: 'Article' }, { iframe_aria_text: 'Article' }],
    ['a long label as the frame name, cut', { label: longLabel }, { iframe_aria_text: shortText(longLabel) }],
    ['a screen licence key', { tinymceSettings: { license_key: 'stolen' } }, { license_key: 'gpl' }],
  ])('reads %s', (_case, item, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(build(item)).toMatchObject(expected);
  });

  it.each([
    ['Article', 'article', 'Article'],
    ['', 'article', 'article'],
    [undefined, undefined, ''],
    [longLabel, 'note', shortText(longLabel)],
  ])("names the editor's frame by the label %j or the name %j", (label, name, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(editorFrameName(label, name)).toBe(expected);
  });

  it('leaves plugins and toolbar to the editor for an unknown preset', () => {
    const settings = build({ toolbar: 'fancy' });
    expect('plugins' in settings || 'toolbar' in settings).toBe(false);
  });

  it.each([
    [false, 'cut copy | bold'],
    [true, 'bold italic'],
  ])('starts the full toolbar in the phone app %s with %s', (isMobileApp, start) => {
    expect(String(build({ toolbar: 'full' }, environment({ isMobileApp })).toolbar).startsWith(start)).toBe(
      true,
    );
  });

  it('drops the settings that load code or switch sanitising off, one warning each', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const configured = {
      external_plugins: { x: 'https://evil.test/x.js' },
      setup: 'x',
      xss_sanitization: false,
      sandbox_iframes: false,
      convert_unsafe_embeds: false,
      content_css: 'https://evil.test/a.css',
      base_url: '//evil.test',
      skin: 'oxide',
    };
    const settings = build({ tinymceSettings: configured });
    expect(warn).toHaveBeenCalledTimes(7);
    expect(settings).toMatchObject({ skin: 'oxide', base_url: '/app/tinymce' });
    for (const key of [
      'external_plugins',
      'xss_sanitization',
      'sandbox_iframes',
      'convert_unsafe_embeds',
      'content_css',
    ]) {
      expect(settings).not.toHaveProperty(key);
    }
    expect(build({ tinymceSettings: { content_css: '/css/content.css' } })['content_css']).toBe(
      '/css/content.css',
    );
  });

  it('never changes the item or its settings, and copies nested records', () => {
    const item = {
      toolbar: ['bold'],
      toolbar_add: ['latex'],
      tinymceSettings: { style_formats: [{ title: 'A' }] },
    };
    const before = structuredClone(item);
    const settings = build(item);
    expect(item).toEqual(before);
    expect(settings['style_formats']).not.toBe(item.tinymceSettings.style_formats);
  });

  it.each([
    [null, '/tinymce'],
    ['https://site.test/', '/tinymce'],
    ['https://site.test/sub/app', '/sub/app/tinymce'],
    ['https://site.test/sub/app/', '/sub/app/tinymce'],
  ])('puts the editor folder under the base %s', (base, expected) => {
    expect(editorBaseUrl(base)).toBe(expected);
  });

  it('builds the content style from the vars', () => {
    expect(build({ vars: { '--omb-font-family': 'Serif' } })['content_style']).toContain(
      'font-family: Serif;',
    );
    expect(build({})['content_style']).toContain('Roboto, "Helvetica Neue", sans-serif');
  });
});

describe('toolbar and plug-in edits', () => {
  it.each([
    ['bold | italic | underline', [], ['italic'], 'bold | underline'],
    ['bold italic', ['latex'], [], 'bold italic latex'],
    ['| bold bold |', ['|'], [], '| bold |'],
    ['', ['latex'], ['nothing'], 'latex'],
  ])('edits %j', (toolbar, add, remove, expected) => {
    expect(editToolbar(toolbar, add, remove)).toBe(expected);
  });

  it('does not collapse plug-ins', () => {
    expect(editPlugins('lists  table', ['code', 'code'], ['table'])).toBe('lists code code');
  });
});
