// The editor's loader lives with the editor control; this path stays for the field.
export * from '../../../../controls/rich-text-editor/editor-loader';
