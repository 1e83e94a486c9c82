import { shortText } from '../../../../core/messages/short-text';
import { asText, isPlainRecord } from '../../../../core/utils/records';
import { editPlugins, editToolbar, toolbarPresets } from './wysiwyg-toolbar';

/** The editor's folder in the build output, beside the app's own files. */
export const EDITOR_FOLDER = 'tinymce';

/** The keys of the field that shape its editor. */
export interface WysiwygSettingsItem {
  label?: unknown;
  height?: unknown;
  min_height?: unknown;
  max_height?: unknown;
  spellcheck?: unknown;
  forced_root_block?: unknown;
  paste_as_text?: unknown;
  upload_type?: unknown;
  access?: unknown;
  associated_id?: unknown;
  tinymceSettings?: unknown;
  toolbar?: unknown;
  toolbar_add?: unknown;
  toolbar_remove?: unknown;
  plugins_add?: unknown;
  plugins_remove?: unknown;
  vars?: unknown;
}

/** What the settings take from outside the item. */
export interface WysiwygSettingsEnvironment {
  hostUrl: string;
  isMobileApp: boolean;
  licenseKey: string;
  /** The environment service, handed to the actions through the `context` setting. */
  context: unknown;
  openMediaForm: (editor: unknown, media: Record<string, unknown>) => Promise<unknown>;
  setup?: (editor: unknown) => void;
}

/**
 * Settings a screen may not give: they load code or switch the editor's own sanitising off.
 * `content_css` is checked apart (same-origin sheets pass).
 */
export const DENIED_SETTINGS: readonly string[] = [
  'external_plugins',
  'base_url',
  'suffix',
  'license_key',
  'setup',
  'init_instance_callback',
  'xss_sanitization',
  'allow_script_urls',
  'allow_html_data_urls',
  'convert_unsafe_embeds',
  'sandbox_iframes',
];

const IMAGE_ATTRIBUTES =
  'src|alt|title|sizes|srcset|usemap|ismap|width|height|media-placeholder|media-type|media-src|media-alt|class|data-item-id';

/** The editor's defaults, before the item's keys. */
function defaultSettings(): Record<string, unknown> {
  return {
    base_url: '/' + EDITOR_FOLDER,
    suffix: '.min',
    menubar: false,
    browser_spellcheck: true,
    plugins: toolbarPresets(false)['simple'].plugins,
    toolbar: toolbarPresets(false)['simple'].toolbar,
    entity_encoding: 'raw',
    toolbar_mode: 'sliding',
    contextmenu: 'spellchecker',
    branding: false,
    promotion: false,
    autoresize_overflow_padding: 20,
    // The editor's drag handle carries a slider role without its value: the field's height is fixed.
    resize: false,
    width: '100%',
    min_height: 150,
    max_height: 500,
    paste_as_text: true,
    paste_block_drop: true,
    content_style: '',
    convert_urls: false,
    spellchecker_languages: 'English=en',
    spellchecker_rpc_url: '',
    // The stored content's own kinds: media placeholders, formulas, gaps and their disabled input.
    extended_valid_elements:
      `img[${IMAGE_ATTRIBUTES}],span[class|contenteditable|style|data-item-id|data-qblank],` +
      'input[disabled|type|class|aria-label]',
  };
}

/** Whether every sheet of a `content_css` value is served by this site. */
function sameOriginSheets(value: unknown, baseUri: string): boolean {
  const sheets = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [null];
  return sheets.every((sheet) => {
    if (typeof sheet !== 'string' || sheet.trim() === '') return false;
    try {
      return new URL(sheet.trim(), baseUri).origin === new URL(baseUri).origin;
    } catch {
      return false;
    }
  });
}

/** The screen's editor settings without the denied keys, warning once for each key dropped. */
export function allowedEditorSettings(configured: unknown, baseUri: string): Record<string, unknown> {
  if (!isPlainRecord(configured)) return {};
  const allowed: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(configured)) {
    const denied =
      DENIED_SETTINGS.includes(key) || (key === 'content_css' && !sameOriginSheets(value, baseUri));
    if (denied) console.warn(`Rich-text setting "${key}" is not allowed and was dropped`);
    else allowed[key] = structuredClone(value);
  }
  return allowed;
}

function contentStyle(vars: unknown): string {
  const entries = isPlainRecord(vars) ? vars : {};
  const size = asText(entries['--omb-font-size']);
  const family = asText(entries['--omb-font-family']) || 'Roboto, "Helvetica Neue", sans-serif';
  return (
    `body { font-size: ${size}; font-family: ${family}; } ` +
    'body p { margin-block: 18px; } .mce-offscreen-selection { display: none; }'
  );
}

/** The editor's base path: the document's base path followed by the editor's folder. */
export function editorBaseUrl(baseUri: string | null | undefined): string {
  if (!baseUri) return '/' + EDITOR_FOLDER;
  const path = new URL(baseUri).pathname;
  return (path.endsWith('/') ? path : path + '/') + EDITOR_FOLDER;
}

/**
 * The editor settings of one field, built from its item, the environment and the document's base
 * URI. The item and its `tinymceSettings` are read only: the form rebuilds its models from them.
 */
export function buildWysiwygSettings(
  item: WysiwygSettingsItem,
  environment: WysiwygSettingsEnvironment,
  baseUri: string | null | undefined,
): Record<string, unknown> {
  const settings: Record<string, unknown> = {
    ...defaultSettings(),
    ...allowedEditorSettings(item.tinymceSettings, baseUri || environment.hostUrl || 'http://localhost/'),
  };
  settings['spellchecker_rpc_url'] =
    environment.hostUrl + '/common/wysiwyg/tiny_mce4/plugins/spellchecker/spellchecker.php';
  settings['context'] = { env: environment.context };
  settings['document_base_url'] = environment.hostUrl;
  settings['upload_type'] = asText(item.upload_type) || 'site_image';
  settings['access'] = item.access;
  settings['associated_id'] = item.associated_id ? item.associated_id : -1;
  settings['content_style'] = contentStyle(item.vars);
  settings['open_media_form'] = environment.openMediaForm;
  settings['base_url'] = editorBaseUrl(baseUri);
  for (const key of ['height', 'min_height', 'max_height'] as const) {
    if (item[key] !== undefined && item[key] !== null) settings[key] = item[key];
  }
  if (item.spellcheck !== undefined) settings['browser_spellcheck'] = Boolean(item.spellcheck);
  if (item.forced_root_block !== undefined) settings['forced_root_block'] = Boolean(item.forced_root_block);
  if (item.paste_as_text !== undefined) settings['paste_as_text'] = Boolean(item.paste_as_text);
  applyToolbar(settings, item, environment.isMobileApp);
  const label = editorFrameName(item.label);
  if (label) settings['iframe_aria_text'] = label;
  // Always the deployment's key, never a screen's.
  settings['license_key'] = environment.licenseKey;
  if (environment.setup) settings['setup'] = environment.setup;
  return settings;
}

/**
 * The name of the editor's frame: the field's label (else its name), a short slot cut as every
 * label is, both where the settings name the frame and where the field names it once it is ready.
 */
export function editorFrameName(label: unknown, name?: unknown): string {
  return shortText(asText(label) || asText(name), 'frame name');
}

function applyToolbar(
  settings: Record<string, unknown>,
  item: WysiwygSettingsItem,
  isMobileApp: boolean,
): void {
  if (typeof item.toolbar === 'string') {
    const preset = toolbarPresets(isMobileApp)[item.toolbar];
    if (preset) Object.assign(settings, preset);
    else {
      delete settings['plugins'];
      delete settings['toolbar'];
    }
  } else if (Array.isArray(item.toolbar)) {
    settings['toolbar'] = item.toolbar.filter((entry) => typeof entry === 'string').join(' ');
  }
  if (item.toolbar_add !== undefined || item.toolbar_remove !== undefined) {
    settings['toolbar'] = editToolbar(asText(settings['toolbar']), item.toolbar_add, item.toolbar_remove);
  }
  if (item.plugins_add !== undefined || item.plugins_remove !== undefined) {
    settings['plugins'] = editPlugins(asText(settings['plugins']), item.plugins_add, item.plugins_remove);
  }
}
