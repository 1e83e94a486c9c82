import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController, NavController } from '@ionic/angular';

import { declareWindowEvents } from '../../../core/actions/window-events';
import { CommonService } from '../../../core/navigation/common.service';
import { OmbrelComponent, type OmbrelApi } from '../../../ombrel/engine';
import { MeritanSubmissionPage } from '../../plus/submission/meritan-submission.page';
import { TemplateGroupItemComponent } from './template-group-item.component';
import { TemplateItemComponent } from './template-item.component';

type Rec = Record<string, any>;

export const HUB_PATH = '/evaluations/meritan-plus/hub';

/** The name of an engine event: its `event`, else its `action`. */
export function eventNameOf(event: unknown): string | undefined {
  if (!event || typeof event !== 'object') return undefined;
  const record = event as Rec;
  const name = record['event'] ?? record['action'];
  return typeof name === 'string' ? name : undefined;
}

/** The properties of a template preview: the event's data, shown read-only as a template. */
export function previewProps(data: unknown): Rec {
  const props: Rec = data && typeof data === 'object' && !Array.isArray(data) ? { ...(data as Rec) } : {};
  const params: Rec = props['params'] && typeof props['params'] === 'object' ? { ...props['params'] } : {};
  // The template's id gathered from its card, when the event's own parameters do not name it.
  if (params['form_version_id'] === undefined && props['form_version_id'] !== undefined) {
    params['form_version_id'] = props['form_version_id'];
  }
  params['templateBuilder'] = true;
  params['builder_preview'] = true;
  props['params'] = params;
  props['action'] = 'view';
  return props;
}

/**
 * The templates picker: template cards in groups; a card opens its preview, and a confirmed
 * template closes the picker with success so that its opener reloads.
 */
@Component({
  selector: 'templates-listing',
  imports: [IonicModule, OmbrelComponent],
  templateUrl: './templates-listing.page.html',
  styleUrl: './templates-listing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplatesListingPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    // A template's card opens its preview in a window: the card says so.
    declareWindowEvents('openTemplate');
  }
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly common = inject(CommonService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly navBack = this.common.pageCreateNavBack(this.router, this.navCtrl, HUB_PATH);

  @Input() formType: string | undefined;
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  readonly componentMap: Rec = {
    templatesScrollContainer: this.host,
    SubmissionPage: MeritanSubmissionPage,
    TemplateItemComponent,
    TemplateGroupItemComponent,
  };
  api: OmbrelApi | undefined;

  ngOnInit(): void {
    void this._initializeOmbrel();
  }

  get initialParams(): Rec {
    const params: Rec = { templateBuilder: true, builder_preview: true };
    if (this.formType !== undefined && this.formType !== null && this.formType !== '') {
      params['formType'] = this.formType;
    }
    return params;
  }

  async _initializeOmbrel(): Promise<void> {
    try {
      const ready = await this.ombrel.initialize({
        app: 'meritan_plus',
        category: 'listing',
        type: 'templates/picker',
        useCadroApi: true,
        params: this.initialParams,
      });
      this.api = ready.api;
    } catch {
      // The host shows the failure.
      return;
    }
    this._reloadListing();
  }

  _reloadListing(): void {
    if (!this.api) return;
    this.api.clearParams();
    void this.api.load();
  }

  async onOmbrelEventAction(event: unknown): Promise<void> {
    if (eventNameOf(event) !== 'openTemplate') return;
    const modal = await this.modalCtrl.create({
      component: MeritanSubmissionPage,
      cssClass: 'extra-wide-modal',
      componentProps: previewProps((event as Rec)['data']),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (data && typeof data === 'object' && (data as Rec)['confirmedTemplate'] === true) {
      await this.close({ success: true });
    }
  }

  /** Dismisses the picker's window; on its route page the close button goes back instead. */
  async close(result: Rec = {}): Promise<void> {
    if (this.inModal) {
      await this.modalCtrl.dismiss(result);
      return;
    }
    this.navBack();
  }

  get inModal(): boolean {
    return !!this.host.nativeElement.closest('ion-modal');
  }
}
