import type { Editor, TinyMCE } from 'tinymce';

import type { EditorPluginAction, RichTextEditor } from './rich-text-editor-handle';

/** One of the field's own plug-ins: its name, button and action. */
export interface OwnPlugin {
  name: string;
  tooltip: string;
  icon: string;
  /** The icon's file and symbol, for icons the editor does not have. */
  iconFile?: string;
  viewBox?: string;
  action: new (editor: RichTextEditor, config: Record<string, unknown>) => EditorPluginAction;
  defaults: Record<string, unknown>;
  /** Registered only when the field's `plugins` record names it. */
  optional?: boolean;
}

/** The settings the actions read, registered on every editor so that `options.get` answers. */
const PASS_THROUGH_OPTIONS = ['app', 'upload_type', 'associated_id', 'access', 'context', 'open_media_form'];

/** Puts the own plug-ins in the editor's global registry; the first registration of a name stays. */
export function registerOwnPlugins(tinymce: TinyMCE, plugins: readonly OwnPlugin[]): void {
  for (const plugin of plugins) {
    if (tinymce.PluginManager.get(plugin.name)) continue;
    // The editor makes one while loading its plug-ins; it does nothing until a button press.
    tinymce.PluginManager.add(plugin.name, (editor) => {
      new plugin.action(editor as unknown as RichTextEditor, {});
    });
  }
}

/**
 * The per-editor part: options, icons and buttons of the own plug-ins this field uses. Pressing a
 * button makes a fresh action for this editor and runs it.
 */
export function setUpOwnPlugins(
  tinymce: TinyMCE,
  editor: Editor,
  plugins: readonly OwnPlugin[],
  configured: Record<string, unknown>,
  useCadroApi: boolean,
  run: (work: () => Promise<void>) => void,
): void {
  for (const name of PASS_THROUGH_OPTIONS) {
    if (!editor.options.isRegistered(name)) editor.options.register(name, { processor: () => true });
  }
  for (const plugin of plugins) {
    const given = configured[plugin.name];
    if (plugin.optional && given === undefined) continue;
    const config: Record<string, unknown> = {
      ...plugin.defaults,
      ...(given && typeof given === 'object' ? given : {}),
    };
    const options = config['ombrelOptions'];
    if (options && typeof options === 'object') config['ombrelOptions'] = { ...options, useCadroApi };
    if (plugin.iconFile) editor.ui.registry.addIcon(plugin.icon, iconSvg(plugin.iconFile, plugin.viewBox));
    editor.ui.registry.addButton(plugin.name, {
      tooltip: plugin.tooltip,
      icon: plugin.icon,
      onAction: () => {
        if (!tinymce.PluginManager.get(plugin.name)) {
          console.log('No plugin found for ' + plugin.name);
          return;
        }
        const action = new plugin.action(editor as unknown as RichTextEditor, config);
        run(() => action.doAction());
      },
    });
  }
}

/** An 18px icon that uses a symbol of an icon file of the app. */
function iconSvg(file: string, viewBox?: string): string {
  const box = viewBox ? ` viewBox="${viewBox.replace(/[^0-9 .-]/g, '')}"` : '';
  return `<svg width="18" height="18"${box} aria-hidden="true"><use href="${file.replace(/[^\w./#-]/g, '')}"></use></svg>`;
}
