import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Input, type OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { iconClasses, qidvLabel } from './qidv-label';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

const DEFAULT_ICON = 'fas fa-history';

/**
 * The id and version badge of an evaluation question: the label, and optionally whether this is
 * the newest and the primary version. With a version id it is a button that opens the question's
 * own display form.
 */
@Component({
  selector: 'qidv',
  imports: [ShortTextPipe, NgTemplateOutlet, TooltipDirective],
  templateUrl: './evaluation-qidv.component.html',
  styleUrl: './evaluation-qidv.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EvaluationQidvComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);

  @Input() id: string | number = '###';
  @Input() version = 0;
  @Input() versionId: number | undefined;
  @Input() displayLatest = false;
  @Input() displayCurrent = false;
  @Input() latestVersion = false;
  @Input() currentVersion = false;
  @Input() questionTypeIcon: string | undefined;
  @Input() externalIdLabel: string | undefined;
  @Input() externalId: string | number | undefined;

  display = '';
  icon = DEFAULT_ICON;

  /** Built once, from the inputs as first set. */
  ngOnInit(): void {
    this.display = qidvLabel(this.id, this.version, this.externalIdLabel, this.externalId);
    this.icon = iconClasses(this.questionTypeIcon) ?? DEFAULT_ICON;
  }

  get clickable(): boolean {
    return this.versionId !== undefined && this.versionId !== null && (this.versionId as unknown) !== '';
  }

  async onClick(event?: Event): Promise<void> {
    event?.stopPropagation();
    if (!this.clickable) return;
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
