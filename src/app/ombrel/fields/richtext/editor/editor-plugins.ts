// The editor's plug-in wiring lives with the editor control; this path stays for the field.
export * from '../../../../controls/rich-text-editor/editor-plugins';
