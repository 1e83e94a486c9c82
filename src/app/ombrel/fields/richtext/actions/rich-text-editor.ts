import type { Injector } from '@angular/core';

// The editor's handle belongs to the rich-text editor control; the field's actions use it from here.
export type { RichTextEditor } from '../../../../controls/rich-text-editor/rich-text-editor-handle';

/** The application's injector for the toolbar actions, written by every rich-text field component. */
export class WysiwygInjectorHolder {
  static injector: Injector | undefined;
}
