import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { SiteBuilderComponent } from '../builder/site-builder.component';
import { SitePageBase } from './site-page-base';
import { SitePageParamsService } from './site-page-params.service';

/** A site page in a modal window; page links reload its builder in place. */
@Component({
  selector: 'site-page',
  imports: [IonicModule, SiteBuilderComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="dismiss()"
            ><i class="fas fa-times" aria-hidden="true"></i
          ></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <site-builder [manualLoad]="true"></site-builder>
  `,
  styles: [':host { display: flex; flex-direction: column; height: 100%; } site-builder { flex: 1 1 auto; }'],
  providers: [SitePageParamsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteModalPage extends SitePageBase {
  private readonly modalCtrl = inject(ModalController);
  @Input() vanityUrl = '';
  @Input() pageSlug = '';
  @Input() params: Record<string, any> = {};
  @Input('siteType') set siteTypeValue(value: string) {
    this.pageSiteType = value ?? '';
  }
  private pageSiteType = '';

  protected override _populateSiteParameters(): void {
    // A window's properties may arrive set on the instance (`siteType`) rather than through the input.
    this.siteType = this.pageSiteType || this.siteType;
    this._vanityUrl = this.vanityUrl;
    this._pageSlug = this.pageSlug;
    this._params = this.params ?? {};
    this.mergeUrlParams();
  }

  override ngOnInit(): void {
    this._populateSiteParameters();
    this._initializeSite();
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
