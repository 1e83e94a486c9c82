import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Input, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { qidvLabel, safeIconClass } from './qidv-label';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const LATEST = ['There is a newer version of this question.', 'This is the newest version of this question.'];
const CURRENT = [
  'This is not the primary version of this question.',
  'This is the primary version of this question.',
];

/**
 * The badge of one question version: id and version, an optional external id, and whether this
 * version is the newest and the primary one. With a version id it opens the question's display.
 */
@Component({
  selector: 'qidv',
  imports: [ShortTextPipe, NgTemplateOutlet, TooltipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './qidv.component.html',
  styleUrl: './qidv.component.scss',
})
export class QidvComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController, { optional: true });

  @Input() id: unknown = '###';
  @Input() version: unknown = 0;
  @Input() versionId: unknown;
  @Input() displayLatest = false;
  @Input() displayCurrent = false;
  @Input() latestVersion = false;
  @Input() currentVersion = false;
  @Input() questionTypeIcon: string | undefined;
  @Input() externalIdLabel: unknown;
  @Input() externalId: unknown;

  label = '';
  typeIcon: string | undefined;

  get hasVersionId(): boolean {
    return this.versionId !== undefined && this.versionId !== null && this.versionId !== '';
  }
  get latestTip(): string {
    return LATEST[this.latestVersion ? 1 : 0];
  }
  get currentTip(): string {
    return CURRENT[this.currentVersion ? 1 : 0];
  }
  /** The indicators' texts, which describe the badge to a screen reader. */
  get description(): string {
    return [this.displayLatest ? this.latestTip : '', this.displayCurrent ? this.currentTip : '']
      .filter(Boolean)
      .join(' ');
  }

  ngOnInit(): void {
    this.label = qidvLabel(this.id, this.version, this.externalIdLabel, this.externalId);
    this.typeIcon = safeIconClass(this.questionTypeIcon) ?? 'fas fa-question';
  }

  async open(event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!this.hasVersionId || !this.modalCtrl) return;
    const modal = await this.modalCtrl.create({
      component: OmbrelModalPageComponent,
      componentProps: {
        app: 'common',
        category: 'form',
        type: 'zforms/question_display',
        useCadroApi: true,
        params: { question_version_id: this.versionId },
      },
    });
    await modal.present();
  }
}
