import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
  type OnDestroy,
  type OnInit,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { QdlDynamicSelectComponent } from '../../../../controls/dynamic-select/qdl-dynamic-select.component';
import { QdlTooltipReplaceDirective } from '../../../../controls/tooltip/qdl-tooltip-replace.directive';
import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { EnvironmentService } from '../../../../core/environment/environment.service';
import type { ProxyConfig } from '../../../../core/proxies/proxy-config';
import { asText, isPlainRecord } from '../../../../core/utils/records';
import { RICH_TEXT_LICENSE_KEY } from '../../../../core/environment/rich-text-license';
import {
  LayoutComponentBase,
  LayoutComponentDirective,
  type OmbrelControl,
  PARENT_LAYOUT_COMPONENT,
  WysiwygMediaDirective,
} from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { type RichTextEditor, WysiwygInjectorHolder } from '../actions/rich-text-editor';
import { WysiwygMediaFormOpener } from '../actions/wysiwyg-media-form-opener';
import { RichTextEditorComponent } from '../editor/rich-text-editor.component';
import { buildWysiwygSettings, editorFrameName, type WysiwygSettingsItem } from './wysiwyg-settings';
import { OWN_PLUGINS } from './wysiwyg-plugins';
import { WysiwygControl } from './wysiwyg.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const FOCUS_TRAP_OFF = 'ion-disable-focus-trap';

/**
 * The rich-text field: the editor (loaded when first shown) with its own toolbar buttons and the
 * injection bank above it, or the cleaned HTML with players in view mode and while disabled.
 */
@Component({
  selector: 'wysiwyg-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    IonicModule,
    ReactiveFormsModule,
    LayoutComponentDirective,
    QdlDynamicSelectComponent,
    QdlTooltipReplaceDirective,
    RichTextEditorComponent,
    SafeHtmlPipe,
    TooltipDirective,
    ValidationFeedbackComponent,
    WysiwygMediaDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The injection bank resolves its model under the field's.
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: WysiwygLayoutComponent }],
  templateUrl: './wysiwyg-layout.component.html',
  styleUrl: './wysiwyg-layout.component.scss',
})
export class WysiwygLayoutComponent extends LayoutComponentBase implements OnInit, OnDestroy {
  static controlModelType = WysiwygControl;
  private readonly env = inject(EnvironmentService);
  private readonly licenseKey = inject(RICH_TEXT_LICENSE_KEY);
  readonly ownPlugins = OWN_PLUGINS;
  field: WysiwygControl | undefined;
  formControl: FormControl | undefined;
  settings: Record<string, unknown> | undefined;
  pluginConfig: Record<string, unknown> = {};
  readonly value = signal('');
  readonly loadFailed = signal(false);
  readonly tooltipOptions = { replaceTooltips: true, listenGlobalSelectors: ['.tox-tinymce-aux'] };
  /** The bank as a select control, while the form has no dynamic select field to build it. */
  readonly bankControl = new FormControl<unknown>(null);
  bankProxy: ProxyConfig | undefined;
  bankLabel = '';
  bankDisplayField = 'display';
  bankValueField = 'value';
  private trapModal: Element | undefined;
  private trapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    WysiwygInjectorHolder.injector = inject(Injector);
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const field = model as WysiwygControl;
    this.field = field;
    this.formControl = model.control as FormControl;
    const item = (this.config ?? {}) as WysiwygSettingsItem & Record<string, unknown>;
    this.pluginConfig = isPlainRecord(item['plugins']) ? item['plugins'] : {};
    this.tooltipOptions.replaceTooltips = field.replaceTooltips;
    field.editorSettings ??= buildWysiwygSettings(
      { ...item, label: model.label || model.name },
      {
        hostUrl: this.env.getHostUrl() ?? '',
        isMobileApp: this.env.isMobileApp,
        licenseKey: this.licenseKey,
        context: this.env,
        openMediaForm: (editor, media) =>
          new WysiwygMediaFormOpener(editor as RichTextEditor, media).openModal(),
      },
      document.baseURI,
    );
    this.settings = field.editorSettings;
    const follow = (value: unknown) => {
      this.value.set(asText(value));
      this.cdr.markForCheck();
    };
    follow(model.control.value);
    this.subscriptions.add$('value', model.control.valueChanges.subscribe(follow));
    if (field.enableInjectionBank && !field.injectionBank) this.setUpBankControl(field);
  }

  private setUpBankControl(field: WysiwygControl): void {
    const bank = field.injectionBankConfig;
    this.bankProxy = isPlainRecord(bank['proxy']) ? ({ ...bank['proxy'] } as ProxyConfig) : undefined;
    this.bankLabel = asText(bank['label']) || 'Placeholders';
    this.bankDisplayField = asText(bank['displayField']) || 'display';
    this.bankValueField = asText(bank['valueField']) || 'value';
    this.subscriptions.add$(
      'bank',
      this.bankControl.valueChanges.subscribe((value) => {
        const piece = value === undefined || value === null ? '' : String(value);
        if (!piece) return;
        this.bankControl.setValue(null);
        field.insertAtCursor(piece);
      }),
    );
  }

  get useCadroApi(): boolean {
    return this.ombrel.useCadroApi === true;
  }

  /** The editor has started: the form stays as loaded, whatever the editor did to the content. */
  ready(editor: RichTextEditor): void {
    const field = this.field;
    if (!field) return;
    field.editor = editor;
    const counter = editor.plugins?.['wordcount'] as { body?: Record<string, () => number> } | undefined;
    if (counter?.body) {
      const count = counter.body;
      editor.dispatch('wordcountupdate', {
        wordCount: {
          words: count['getWordCount']?.(),
          characters: count['getCharacterCount']?.(),
          charactersWithoutSpaces: count['getCharacterCountWithoutSpaces']?.(),
        },
      });
    }
    // The frame's own title would be read before the field's label: the label names it instead.
    const frame = document.getElementById(editor.id + '_ifr');
    frame?.setAttribute('title', '');
    frame?.setAttribute('aria-label', editorFrameName(field.label, field.name));
    const control = field.control;
    if (control.disabled) control.disable({ emitEvent: false });
    control.markAsPristine();
    control.updateValueAndValidity();
  }

  onLoadFailed(error: unknown): void {
    console.error('The rich-text editor could not be loaded', error);
    this.loadFailed.set(true);
    this.cdr.markForCheck();
  }

  ngOnInit(): void {
    this.trapTimer = setTimeout(() => {
      const modal = this.nativeElement.closest('ion-modal') ?? document.querySelector('ion-modal');
      if (modal && !modal.classList.contains(FOCUS_TRAP_OFF)) {
        modal.classList.add(FOCUS_TRAP_OFF);
        this.trapModal = modal;
      }
    }, 0);
  }

  override ngOnDestroy(): void {
    clearTimeout(this.trapTimer);
    this.trapModal?.classList.remove(FOCUS_TRAP_OFF);
    this.trapModal = undefined;
    if (this.field) this.field.editor = undefined;
    super.ngOnDestroy();
  }
}
