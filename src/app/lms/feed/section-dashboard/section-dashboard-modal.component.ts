import { ChangeDetectionStrategy, Component, HostListener, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SiteBuilderComponent } from '../../../sites/engine/builder/site-builder.component';
import { SitePageBase } from '../../../sites/engine/pages/site-page-base';
import { SitePageParamsService } from '../../../sites/engine/pages/site-page-params.service';

/** A section's dashboard site in a window; each opening loads the site again. */
@Component({
  selector: 'section-dashboard',
  standalone: true,
  imports: [SiteBuilderComponent],
  template: `
    <div class="bar">
      <button type="button" class="close" aria-label="Close the dashboard" (click)="dismiss()">
        <i class="fas fa-times" aria-hidden="true"></i>
      </button>
    </div>
    <site-builder [manualLoad]="true"></site-builder>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .bar {
      display: flex;
      justify-content: flex-end;
      background: #e5e7eb;
      padding: 4px 8px;
    }
    .close {
      border: 0;
      background: transparent;
      font-size: 18px;
      min-width: 32px;
      min-height: 32px;
      cursor: pointer;
    }
    site-builder {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
  providers: [SitePageParamsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionDashboardModalComponent extends SitePageBase {
  private readonly modalCtrl = inject(ModalController);
  @Input() sectionTermId: number | string | undefined;

  protected override _populateSiteParameters(): void {
    this.siteType = 'dashboard';
    this._vanityUrl = 'section';
    this._pageSlug = String(this.sectionTermId ?? '');
    this._params = {};
  }

  override ngOnInit(): void {
    this._populateSiteParameters();
    this._initializeSite();
  }

  @HostListener('keydown.escape')
  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
