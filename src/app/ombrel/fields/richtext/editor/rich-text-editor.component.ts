// The editor is a control of its own; this path stays for the field.
export { RichTextEditorComponent } from '../../../../controls/rich-text-editor/rich-text-editor.component';
