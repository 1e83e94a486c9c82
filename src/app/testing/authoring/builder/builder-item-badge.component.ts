import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { QidvComponent } from '../qidv/qidv.component';

/** The question id and version badge of one builder item, fed from the item's options. */
@Component({
  selector: 'builder-item-badge',
  imports: [QidvComponent],
  template: `
    <qidv
      [id]="options?.['question_id']"
      [version]="options?.['version_num']"
      [versionId]="options?.['question_version_id']"
      [displayLatest]="!!options?.['displayLatest']"
      [displayCurrent]="!!options?.['displayCurrent']"
      [latestVersion]="!!options?.['is_latest_version']"
      [currentVersion]="!!options?.['is_current_version']"
      [questionTypeIcon]="options?.['question_type_icon']"
      [externalIdLabel]="options?.['external_id_label']"
      [externalId]="options?.['external_id']"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuilderItemBadgeComponent {
  @Input() options: Record<string, any> | null | undefined;
}
