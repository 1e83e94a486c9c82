import { AsyncPipe, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type Type } from '@angular/core';

import { resolveEmbed } from '../../../shared/lms-embeds';
import { LMSStatusComponent } from '../../../shell/widgets/lms-status.component';
import { LMSSectionContentTabBase } from '../section-content-tab';

type Rec = Record<string, unknown>;

/** The section's bulletin board, created anew for every load (the board reads its id once). */
@Component({
  selector: 'lms-section-bulletin',
  standalone: true,
  imports: [AsyncPipe, NgComponentOutlet, LMSStatusComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<lms-status [status]="(status$ | async) ?? STATUS.WAITING"></lms-status>
    @if ((status$ | async) === STATUS.COMPLETE) {
      @if (board) {
        <ng-container *ngComponentOutlet="board; inputs: { bulletinId: bulletinId }"></ng-container>
      } @else {
        <p class="stand-in" role="status">The bulletin board is not available in this build.</p>
      }
    }`,
  styleUrls: ['../../section-tab-host.scss'],
  styles: `
    .stand-in {
      margin: 0;
      padding: 24px var(--lms-space-horizontal, 20px);
      color: #374151;
    }
  `,
})
export class LMSSectionBulletinTab extends LMSSectionContentTabBase {
  private readonly cdr = inject(ChangeDetectorRef);
  readonly endpoint = '/lapi/rpc/lumoria/lms/bulletin/load';
  bulletinId = 0;
  board: Type<unknown> | undefined;
  private readonly boardLoaded = resolveEmbed('bulletin').then((type) => {
    this.board = type;
    this.cdr.markForCheck();
  });

  override async _loadData(): Promise<void> {
    await this.boardLoaded;
    return super._loadData();
  }

  resetValue(): void {
    this.bulletinId = 0;
  }

  /** A missing or unusable id is still a reply: the board says it cannot load it. */
  processData(reply: Rec): boolean {
    const id = Number(this.dataOf(reply)['bulletin_id']);
    this.bulletinId = Number.isInteger(id) && id > 0 ? id : 0;
    return true;
  }
}
