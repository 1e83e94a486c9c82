import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  EventEmitter,
  forwardRef,
  inject,
  Input,
  NgZone,
  type OnDestroy,
  type OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import type { Editor, TinyMCE } from 'tinymce';

import type { RichTextEditor } from './rich-text-editor-handle';
import { loadEditorScript } from './editor-loader';
import { type OwnPlugin, registerOwnPlugins, setUpOwnPlugins } from './editor-plugins';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/**
 * The rich-text editor bound to a form control: it loads the self-hosted editor once per page and
 * runs it outside Angular's zone; value changes, the ready event and the actions re-enter it.
 */
@Component({
  imports: [ShortTextPipe],
  selector: 'rich-text-editor',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<textarea #target [attr.aria-label]="ariaLabel | shortText" [id]="targetId"></textarea>',
  // The word counter's button is drawn empty and gets its text only once the content has loaded;
  // until then it stays out of sight and out of the tab order rather than be a button without a name.
  styles: [':host ::ng-deep .tox-statusbar__wordcount:empty { visibility: hidden; }'],
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => RichTextEditorComponent), multi: true },
  ],
})
export class RichTextEditorComponent implements ControlValueAccessor, OnInit, OnDestroy {
  private static count = 0;
  private readonly zone = inject(NgZone);
  @ViewChild('target', { static: true }) target: ElementRef<HTMLTextAreaElement> | undefined;
  @Input() settings: Record<string, unknown> = {};
  @Input() ownPlugins: readonly OwnPlugin[] = [];
  @Input() pluginConfig: Record<string, unknown> = {};
  @Input() useCadroApi = false;
  @Input() ariaLabel = '';
  @Output() readonly ready = new EventEmitter<RichTextEditor>();
  @Output() readonly failed = new EventEmitter<unknown>();
  readonly targetId = 'rich-text-' + ++RichTextEditorComponent.count;
  editor: Editor | undefined;
  private value = '';
  private disabled = false;
  private destroyed = false;
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngOnInit(): void {
    const baseUrl = String(this.settings['base_url'] ?? '/tinymce');
    this.zone.runOutsideAngular(() => {
      loadEditorScript(baseUrl).then(
        (tinymce) => this.start(tinymce),
        (error: unknown) => this.zone.run(() => this.failed.emit(error)),
      );
    });
  }

  private async start(tinymce: TinyMCE): Promise<void> {
    if (this.destroyed || !this.target) return;
    registerOwnPlugins(tinymce, this.ownPlugins);
    const fieldSetup = this.settings['setup'];
    const [editor] = await tinymce.init({
      ...this.settings,
      target: this.target.nativeElement,
      setup: (editor: Editor) => {
        setUpOwnPlugins(tinymce, editor, this.ownPlugins, this.pluginConfig, this.useCadroApi, (work) =>
          this.zone.run(() => void work().catch((error: unknown) => console.error(error))),
        );
        if (typeof fieldSetup === 'function') fieldSetup(editor);
        editor.on('init', () => {
          editor.setContent(this.value);
          if (this.disabled) editor.mode.set('readonly');
          this.zone.run(() => this.ready.emit(editor as unknown as RichTextEditor));
        });
        editor.on('change input undo redo', () => this.emitValue(editor));
        editor.on('blur', () => this.zone.run(() => this.onTouched()));
      },
    } as Parameters<TinyMCE['init']>[0]);
    if (this.destroyed) editor?.remove();
    else this.editor = editor;
  }

  private emitValue(editor: Editor): void {
    const content = editor.getContent();
    if (content === this.value) return;
    this.value = content;
    this.zone.run(() => this.onChange(content));
  }

  writeValue(value: unknown): void {
    this.value = typeof value === 'string' ? value : '';
    if (this.editor?.initialized && this.editor.getContent() !== this.value) {
      this.zone.runOutsideAngular(() => this.editor?.setContent(this.value));
    }
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    if (this.editor?.initialized) this.editor.mode.set(disabled ? 'readonly' : 'design');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.editor?.remove();
    this.editor = undefined;
  }
}
