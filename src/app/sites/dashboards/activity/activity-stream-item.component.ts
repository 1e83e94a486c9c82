import { ChangeDetectionStrategy, Component, HostBinding, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ListingItemBase, OmbrelModalPageComponent } from '../../../ombrel/engine';
import { cardText, safeCardColor } from '../stream-listing/stream-card-rules';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** One activity of the activity stream: who did what, where and when; its details open in a window. */
@Component({
  selector: 'activity-stream-item',
  imports: [ShortTextPipe],
  templateUrl: './activity-stream-item.component.html',
  styleUrls: ['../stream-listing/stream-card.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityStreamItemComponent extends ListingItemBase {
  private readonly modalCtrl = inject(ModalController, { optional: true });

  color = '';
  application = '';
  name = '';
  date = '';
  action = '';
  interface = '';
  activityId: unknown = '';
  createDate: unknown = '';

  /** The card's accent, set only for a colour of its own (checked to be a plain colour). */
  @HostBinding('style.--accent-color') get accentColor(): string | null {
    return this.color || null;
  }

  override async initialize(record: Rec): Promise<void> {
    await super.initialize(record);
    if (!record || typeof record !== 'object') return;
    this.color = safeCardColor(record['color']);
    this.application = cardText(record['application_name']);
    this.name = cardText(record['name']);
    this.date = cardText(record['date']);
    this.action = cardText(record['action']);
    this.interface = cardText(record['interface']);
    this.activityId = record['activity_id'] ?? '';
    this.createDate = record['create_date'] ?? '';
    this.cdr.markForCheck();
  }

  /** Opens the activity's details form in a wide window; its result is not used. */
  async openActivityDetails(): Promise<void> {
    if (!this.modalCtrl) return;
    const modal = await this.modalCtrl.create({
      component: OmbrelModalPageComponent,
      cssClass: 'wide-modal',
      componentProps: {
        category: 'form',
        app: 'common',
        type: 'activity_detail',
        useCadroApi: true,
        params: { activity_id: this.activityId, create_date: this.createDate },
      },
    });
    await modal.present();
  }
}
