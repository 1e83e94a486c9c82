/** A preset of the rich-text editor: its plug-in list and its toolbar. */
export interface ToolbarPreset {
  plugins: string;
  toolbar: string;
}

const FULL_TOOLBAR =
  'cut copy | bold italic underline strikethrough subscript superscript | bullist numlist outdent indent align | ' +
  'table inserttable tableprops | forecolor backcolor | fontsize | code | cadrolink cadroimage';

/** The toolbar presets a screen names through the field's `toolbar` key. */
export const TOOLBAR_PRESETS: Readonly<Record<string, ToolbarPreset>> = {
  wordcount: { plugins: 'wordcount', toolbar: '' },
  simple: { plugins: 'lists', toolbar: 'bold italic underline | bullist numlist outdent indent' },
  content_editor: {
    plugins: 'lists table',
    toolbar:
      'bold italic underline strikethrough subscript superscript | bullist numlist outdent indent | ' +
      'table inserttable tableprops',
  },
  full: { plugins: 'lists cadrolink cadroimage cadroaudio cadrovideo code table', toolbar: FULL_TOOLBAR },
};

/** The presets for this platform: the phone app has no cut and copy buttons on the full toolbar. */
export function toolbarPresets(isMobileApp: boolean): Record<string, ToolbarPreset> {
  const presets = { ...TOOLBAR_PRESETS };
  if (isMobileApp)
    presets['full'] = { ...presets['full'], toolbar: FULL_TOOLBAR.replace(/^cut copy \| /, '') };
  return presets;
}

const words = (text: string) => text.split(/\s+/).filter((word) => word !== '');
const names = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((entry) => typeof entry === 'string' && entry !== '') : [];

/**
 * Appends and drops toolbar items, then collapses each run of equal neighbours into one, so two
 * group separators left side by side become one.
 */
export function editToolbar(toolbar: string, add: unknown, remove: unknown): string {
  const dropped = new Set(names(remove));
  const items = [...words(toolbar), ...names(add)].filter((item) => !dropped.has(item));
  return items.filter((item, index) => item !== items[index - 1]).join(' ');
}

/** Appends and drops plug-in names (no collapsing). */
export function editPlugins(plugins: string, add: unknown, remove: unknown): string {
  const dropped = new Set(names(remove));
  return [...words(plugins), ...names(add)].filter((item) => !dropped.has(item)).join(' ');
}
