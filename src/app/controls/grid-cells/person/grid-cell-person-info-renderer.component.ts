import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { CommonService } from '../../../core/navigation/common.service';
import { Utils } from '../../../core/utils/utils';
import { DirectivesModule } from '../../directives/directives.module';
import { TooltipBase } from '../../tooltip/tooltip-base';
import { isNil } from '../cell-values';
import type { GridCellParams } from '../grid-cell-params';
import type { PersonCardData } from './person-card-data';
import { personStatuses, ShownPersonStatus } from './person-status';
import { PersonTooltipComponent } from './person-tooltip.component';
import { ShortTextPipe } from '../../pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../pipes/short-markup.pipe';

const DEFAULT_PICTURE = 30;

/** A person: a round picture, status icons and the name; resting on it opens the person card. */
@Component({
  selector: 'grid-cell-person-info-renderer',
  imports: [ShortMarkupPipe, ShortTextPipe, DirectivesModule],
  templateUrl: './grid-cell-person-info-renderer.component.html',
  styleUrl: './grid-cell-person-info-renderer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(mouseenter)': 'onMouseEnter($event)',
    '(mouseleave)': 'onMouseLeave()',
  },
})
export class GridCellPersonInfoRendererComponent extends TooltipBase implements ICellRendererAngularComp {
  showPicture = false;
  pictureHidden = false;
  pictureUrl: string | undefined;
  pictureFailed = false;
  size = DEFAULT_PICTURE;
  statuses: ShownPersonStatus[] = [];
  name: unknown;
  isJsongrid = false;

  private readonly common = inject(CommonService);
  private readonly cdr = inject(ChangeDetectorRef);

  agInit(params: GridCellParams): void {
    this.isJsongrid = !!params.isJsongrid;
    this.refresh(params);
  }

  refresh(params: GridCellParams): boolean {
    const own = (params.colDef?.cellRendererParams ?? {}) as Record<string, any>;
    const setting = (key: string) => (key in own ? own[key] : params[key]);
    const row = params.data ?? params.node?.data;
    const pictureDataIndex = params.pictureDataIndex ?? setting('pictureDataIndex');
    if (pictureDataIndex) this.showPicture = true;
    this.statuses = personStatuses(row, params.statusMap);

    const showValue = setting('showValue');
    const displayNameField = setting('displayNameField');
    let name: unknown;
    if (isNil(showValue) || showValue) {
      if (displayNameField) name = isNil(params.value) ? undefined : params.value[displayNameField];
      else name = params.value;
    }
    this.name = isNil(name) || name === '' ? undefined : name;

    this.size = Number(setting('pictureHeight')) || DEFAULT_PICTURE;
    if (pictureDataIndex) {
      const source = setting('cellData') ? params.value : row;
      const path = Utils.objectGet(source, pictureDataIndex);
      if (!isNil(path) && path !== '') {
        const url = this.common.thumbUrl(String(path), this.size, this.size);
        if (url !== this.pictureUrl) this.pictureFailed = false;
        this.pictureUrl = url;
      }
    }
    if (row?.readonly) this.pictureHidden = true;

    const card = setting('tooltip');
    if (card && typeof card === 'object') {
      const cardName = card.nameDataIndex && row?.[card.nameDataIndex] ? row[card.nameDataIndex] : this.name;
      const details = card.details && typeof card.details === 'object' ? card.details : {};
      const data: PersonCardData = {
        image: this.pictureUrl,
        name: isNil(cardName) ? '' : String(cardName),
        details: Object.entries(details).map(([label, field]) => ({ label, display: row?.[String(field)] })),
      };
      this.config = {
        id: row?.sis_student_id,
        component: PersonTooltipComponent,
        debounceTime: 200,
        componentData: data,
      };
    }
    this.cdr.markForCheck();
    return true;
  }

  onPictureError(): void {
    this.zone.run(() => {
      this.pictureFailed = true;
      this.cdr.markForCheck();
    });
  }
}
