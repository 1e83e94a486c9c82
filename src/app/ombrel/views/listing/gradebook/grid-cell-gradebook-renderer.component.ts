import { ChangeDetectionStrategy, ChangeDetectorRef, Component, HostBinding, inject } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';

import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { SessionService } from '../../../../core/session/session.service';
import { sanitizeHtml } from '../../../../core/security/html-sanitizer';
import {
  DEFAULT_FLAG_COLOR,
  type GradebookCellDisplay,
  gradebookCellDisplay,
  gradebookCellLabel,
} from './gradebook-cell-display';
import type { GradebookService } from './gradebook.service';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';

type Rec = Record<string, any>;

/** Plain texts of cell markup already read: a gradebook repeats a few texts over many cells. */
const plainTexts = new Map<string, string>();
const PLAIN_TEXTS_KEPT = 500;

const plain = (html: string): string => {
  const known = plainTexts.get(html);
  if (known !== undefined) return known;
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  const text = (box.textContent ?? '').trim();
  if (plainTexts.size >= PLAIN_TEXTS_KEPT) plainTexts.clear();
  plainTexts.set(html, text);
  return text;
};

const comments = (n: number): string => `Has ${n} Comment${n === 1 ? '' : 's'}`;

/** A submission cell: the grade, its corner marks and, for staff, its status icons. */
@Component({
  selector: 'grid-cell-gradebook-renderer',
  imports: [ShortTextPipe, ShortMarkupPipe, TooltipDirective],
  template: `
    @let d = display;
    <span class="gb-sr">{{ label | shortText }}</span>
    <span
      class="gb-value"
      aria-hidden="true"
      [style.color]="d.color ?? null"
      [tooltip]="d.tooltip ?? null | shortText"
    >
      @if (d.showStatus) {
        <span class="gb-status" [style.background-color]="d.color ?? '#ccc'"></span>
      } @else if (fromLetterPercent) {
        @if (d.percent) {
          <strong>{{ d.percent | shortText }}</strong>%
        }
        &nbsp;
        @if (d.letter) {
          ({{ d.letter | shortText }})
        }
      } @else {
        <span class="plv-markup" [innerHTML]="d.text | shortMarkup"></span>
      }
    </span>
    @if (d.isDirty) {
      <span class="gb-dirty" aria-hidden="true"></span>
    }
    @if (d.isFlagged) {
      <span class="gb-flag" aria-hidden="true"></span>
      <span class="gb-flag-hit" aria-hidden="true" [tooltip]="d.flagTooltip ?? null | shortText"></span>
    }
    @if (staff) {
      <span class="gb-icons" aria-hidden="true">
        @if (!d.isPublished) {
          <i class="fas fa-eye-slash" tooltip="Unpublished to Student"></i>
        }
        @if (!d.isLocked) {
          <i class="fas fa-lock-open" tooltip="Submission is Un-locked"></i>
        }
        @if (d.isOverridden) {
          <i class="fas fa-pencil-alt" tooltip="Grade was Manually Overridden"></i>
        }
        @if (d.isAdjusted) {
          <i class="fas fa-arrows-alt-v" tooltip="Grade was Manually Adjusted"></i>
        }
        @if (d.numComments) {
          <i class="fas fa-comments" [tooltip]="commentsText | shortText"></i>
        }
      </span>
    }
  `,
  styleUrl: './grid-cell-gradebook-renderer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GridCellGradebookRendererComponent implements ICellRendererAngularComp {
  private readonly session = inject(SessionService);
  private readonly cdr = inject(ChangeDetectorRef);
  display: GradebookCellDisplay = gradebookCellDisplay(undefined, []);
  label = '-';
  commentsText = '';
  fromLetterPercent = false;
  staff = this.session.get('user.user_type') !== 'student';

  @HostBinding('style.background-color') get background(): string | null {
    return this.display.background ?? null;
  }
  @HostBinding('style.color') get textColor(): string | null {
    return this.display.textColor ?? null;
  }
  @HostBinding('style.--flag-color') get flagColor(): string {
    return this.display.flagColor ?? DEFAULT_FLAG_COLOR;
  }
  @HostBinding('class.dirty') get dirty(): boolean {
    return this.display.isDirty;
  }
  @HostBinding('class.flagged') get flagged(): boolean {
    return this.display.isFlagged;
  }

  agInit(params: Rec): void {
    this.fromLetterPercent = !!params['fromLetterPercent'];
    this._build(params);
  }

  refresh(params: Rec): boolean {
    this._build(params);
    return true;
  }

  private _build(params: Rec): void {
    const service = params['context']?.['componentParent']?.['gradebookService'] as
      GradebookService | undefined;
    this.display = gradebookCellDisplay(params['value'], service?.flagOptions ?? []);
    const shown = this.fromLetterPercent
      ? `${this.display.percent ? this.display.percent + '%' : ''} ${this.display.letter ? `(${this.display.letter})` : ''}`.trim()
      : plain(this.display.text);
    this.label = gradebookCellLabel(this.display, shown);
    this.commentsText = comments(this.display.numComments);
    this.cdr.markForCheck();
  }
}
