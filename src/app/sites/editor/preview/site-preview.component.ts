import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  HostBinding,
  inject,
  Input,
  OnInit,
  ViewChild,
} from '@angular/core';
import { AsyncPipe, NgTemplateOutlet, TitleCasePipe } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { isRecord } from '../../../core/utils/records';
import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import type { OmbrelApi } from '../../../ombrel/engine';
import { SiteBuilderComponent } from '../../engine/builder/site-builder.component';
import { TemplateOptionsFormComponent } from '../template-options-form/template-options-form.component';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** What the preview is given to show, and fills in from the loaded site. */
export interface PreviewData {
  site_type?: string;
  associated_type?: string;
  previewType?: string;
  vanity_name?: string;
  slug?: string;
  site_id?: number;
  associated_id?: number;
  template?: string;
  theme?: string;
  options?: Record<string, any>;
  allowCustomization?: boolean;
  preview_button?: { options?: Record<string, any> };
  modules?: Record<string, any>[];
  [key: string]: any;
}

/** A site, or one page of it, with changes not saved yet; optionally with a choice of template and theme. */
@Component({
  selector: 'site-preview',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    TitleCasePipe,
    ReactiveFormsModule,
    PageStatusComponent,
    SiteBuilderComponent,
    TemplateOptionsFormComponent,
  ],
  templateUrl: './site-preview.component.html',
  styleUrl: './site-preview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SitePreviewComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() previewData: PreviewData = {};
  @ViewChild(SiteBuilderComponent) builder: SiteBuilderComponent | undefined;

  readonly COMPLETE = PageStatus.COMPLETE;
  readonly status$ = new BehaviorSubject<PageStatus>(PageStatus.WAITING);
  readonly template$ = new BehaviorSubject<string | undefined>(undefined);
  readonly themes$ = new BehaviorSubject<string[]>([]);
  readonly customizationLoaded$ = new BehaviorSubject<boolean>(false);
  templateNames: string[] = [];
  templates: Record<string, string[]> = {};
  templateOptionParams: Record<string, any> = {};
  autopreview = true;
  enableCustomizationPane = false;
  @HostBinding('class.info-pane-visible') infoPaneVisible = false;
  @HostBinding('attr.preview-type') previewType: 'site' | 'page' = 'site';
  siteType: string | undefined;
  associatedSiteType: string | undefined;
  form: FormGroup | undefined;
  optionsApi: OmbrelApi | undefined;
  templateChanging = false;

  @HostBinding('class.enable-customization') get customizationClass(): boolean {
    return this.enableCustomizationPane;
  }

  ngOnInit(): void {
    void this.start();
  }

  async start(): Promise<void> {
    const data = (this.previewData ??= {});
    this.templateChanging = true;
    this.siteType = data.site_type;
    this.associatedSiteType = data.associated_type || data.site_type;
    this.enableCustomizationPane = !!data.allowCustomization;
    this.infoPaneVisible = this.enableCustomizationPane;
    if (isRecord(data.preview_button?.options)) data.options = data.preview_button.options;
    this.previewType = data.previewType === 'page' ? 'page' : 'site';
    if (!this.siteType) {
      this.setStatus(PageStatus.ERROR);
      return;
    }
    if (!this.enableCustomizationPane) {
      await this.setUpPreview();
      return;
    }
    this.setStatus(PageStatus.LOADING);
    this.form = new FormGroup({
      template: new FormControl(data.template),
      theme: new FormControl(data.theme),
      autopreview: new FormControl(true),
    });
    this.form.controls['template'].valueChanges.subscribe((value) => this.onTemplateChange(value));
    this.form.controls['theme'].valueChanges.subscribe((value) => this.onThemeChange(value));
    this.form.controls['autopreview'].valueChanges.subscribe(() => this.previewChanges());
    this.templateOptionParams = {
      site_type: data.site_type,
      site_id: data.site_id,
      associated_id: data.associated_id,
    };
    this.template$.next(data.template);
    let reply: any;
    try {
      reply = await firstValueFrom(
        this.http.post(this.url('/lapi/rpc/sites/management/load-templates-themes'), {
          site_type: this.siteType,
        }),
      );
    } catch {
      this.setStatus(PageStatus.ERROR);
      return;
    }
    if (reply?.success && reply.data && Array.isArray(reply.data.records)) {
      this.templateNames = [];
      this.templates = {};
      for (const record of reply.data.records) {
        if (!isRecord(record) || typeof record['value'] !== 'string') continue;
        this.templateNames.push(record['value']);
        this.templates[record['value']] = Array.isArray(record['themes']) ? record['themes'].map(String) : [];
      }
      this.themes$.next(this.templates[data.template ?? ''] ?? []);
    } else {
      this.setStatus(PageStatus.ERROR);
    }
    this.customizationLoaded$.next(true);
    await this.setUpPreview();
  }

  private url(path: string): string {
    return (this.env.getHostUrl() ?? '') + path;
  }

  private setStatus(status: PageStatus): void {
    this.status$.next(status);
    this.cdr.markForCheck();
  }

  async setUpPreview(): Promise<void> {
    const data = this.previewData;
    this.setStatus(PageStatus.LOADING);
    if (!data.vanity_name || (this.previewType === 'page' && !data.slug)) {
      this.setStatus(PageStatus.COMPLETE);
      await this.previewChanges(true);
      return;
    }
    let reply: any;
    try {
      reply = await firstValueFrom(
        this.http.post(this.url('/lapi/rpc/sites/load'), {
          type: this.associatedSiteType,
          url: data.vanity_name,
          page: this.previewType === 'site' ? '' : data.slug,
        }),
      );
    } catch {
      this.setStatus(PageStatus.ERROR);
      return;
    }
    let loaded: Record<string, any> | undefined;
    if (reply?.success && isRecord(reply.data)) loaded = reply.data;
    else if (!reply?.success && reply?.error === 'no_page_found') loaded = { content: [], home: 1 };
    if (!loaded) {
      this.setStatus(PageStatus.ERROR);
      return;
    }
    this.previewData = { ...loaded, ...data };
    this.setStatus(PageStatus.COMPLETE);
    await this.previewChanges(true);
  }

  /** Shows the preview data, when auto-preview is on or the call insists. */
  async previewChanges(force = false): Promise<void> {
    this.autopreview = this.form ? !!this.form.controls['autopreview'].value : true;
    if (!this.autopreview && !force) return;
    this.previewData.options = await this.collectOptions();
    // The builder exists once the status is complete and the view has drawn it.
    this.cdr.detectChanges();
    await this.builder?.loadLocalSite(this.previewData);
  }

  async collectOptions(): Promise<Record<string, any>> {
    const options = { ...(isRecord(this.previewData.options) ? this.previewData.options : {}) };
    const api = this.optionsApi;
    if (!api) return options;
    await api.runPostPropagate('beforeSubmit');
    return { ...options, ...(await api.collectModelData()) };
  }

  private get canReact(): boolean {
    return !!this.builder && this.status$.value === PageStatus.COMPLETE;
  }

  onTemplateChange(template: string): void {
    if (!this.canReact || !this.form) return;
    this.templateChanging = true;
    const themes = this.templates[template] ?? [];
    this.themes$.next(themes);
    const theme = this.form.controls['theme'];
    if (!themes.includes(theme.value) && themes.length) theme.setValue(themes[0], { emitEvent: false });
    this.previewData.template = template;
    this.previewData.theme = theme.value;
    void this.previewChanges();
    this.template$.next(template);
    this.cdr.markForCheck();
  }

  onThemeChange(theme: string): void {
    if (!this.canReact || this.templateChanging) return;
    this.previewData.theme = theme;
    void this.previewChanges();
  }

  onOptionChange(): void {
    if (!this.canReact || this.templateChanging) return;
    void this.previewChanges();
  }

  onOptionsReady(api: OmbrelApi): void {
    this.optionsApi = api;
    this.templateChanging = false;
  }

  togglePane(): void {
    this.infoPaneVisible = !this.infoPaneVisible;
    this.cdr.markForCheck();
  }

  async close(confirm = false): Promise<void> {
    if (!confirm) {
      await this.modalCtrl?.dismiss();
      return;
    }
    const value = this.form?.value ?? {};
    await this.modalCtrl?.dismiss({
      success: true,
      template: value.template ?? this.previewData.template,
      theme: value.theme ?? this.previewData.theme,
      autopreview: value.autopreview ?? this.autopreview,
      options: await this.collectOptions(),
    });
  }
}
