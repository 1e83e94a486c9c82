import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { ResizeObserverDirective } from '../../../../controls/directives/resize-observer.directive';
import { CSSVariable } from '../../../../controls/helpers/css-variable';
import { ShortMarkupPipe } from '../../../../controls/pipes/short-markup.pipe';
import { chooseRubricLayout } from '../../../../controls/rubric/rubric-layout-popover/rubric-layout-popover.component';
import { applyLayoutChoice } from '../../../../controls/rubric/rubric-model';
import type { RubricLayoutSettings } from '../../../../controls/rubric/rubric-types';
import type { TooltipConfig } from '../../../../controls/tooltip/tooltip-config';
import { TooltipOnDemandDirective } from '../../../../controls/tooltip/tooltip-on-demand.directive';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { RubricSummaryControl } from './rubric-summary.control';
import { statistic, summaryCollapse, type SummaryRow } from './summary-rows';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The summary table of a rubric's grades, with a compact layout for narrow screens. */
@Component({
  selector: 'rubric-summary-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ResizeObserverDirective, ShortMarkupPipe, TooltipOnDemandDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rubric-summary-layout.component.html',
  styleUrl: './rubric-summary-layout.component.scss',
  host: {
    '[class.collapsed]': 'useCollapsedLayout',
    '[class.break-columns]': 'columnBreakpointReached',
  },
})
export class RubricSummaryLayoutComponent extends LayoutComponentBase {
  static controlModelType = RubricSummaryControl;
  private readonly popoverCtrl = inject(PopoverController);
  summary: RubricSummaryControl | undefined;
  @CSSVariable(undefined, 'elementRef') tableWidth = '964px';
  @CSSVariable(undefined, 'elementRef') nColumns = 1;
  @CSSVariable(undefined, 'elementRef') firstColumnMinWidth = '250px';
  useCollapsedLayout = false;
  columnBreakpointReached = false;
  showSettingsMenu = true;
  layoutSettings: RubricLayoutSettings = {
    forceCollapsedView: false,
    suppressAutoCollapse: false,
    selection: 'auto',
  };
  readonly statistic = statistic;

  /**
   * The tooltip of a row's text ("3") or of a cell's instructions ("3-2"): made when first shown,
   * so a large summary carries no tooltip per cell.
   */
  readonly tooltipFor = (element: Element): string | TooltipConfig | undefined => {
    const [row, grade] = (element.getAttribute('data-tooltip') ?? '').split('-').map(Number);
    const summaryRow = this.summary?.rows[row];
    if (!summaryRow) return undefined;
    if (grade === undefined) return summaryRow.content;
    const instructions = summaryRow.instructions[grade];
    return instructions ? { content: instructions, styles: { maxWidth: '300px' } } : undefined;
  };

  override setModel(model: OmbrelControl): void {
    this.summary = model as RubricSummaryControl;
    super.setModel(model);
    this.calculateCSSVariables();
  }

  calculateCSSVariables(): void {
    this.firstColumnMinWidth = '250px';
    this.nColumns = this.summary?.nColumns ?? 1;
    this.tableWidth = (this.nativeElement.clientWidth || 964) + 'px';
  }

  onResize(): void {
    this.calculateCSSVariables();
    const decision = summaryCollapse({
      ...this.layoutSettings,
      width: this.nativeElement.clientWidth,
      nColumns: this.summary?.nColumns ?? 1,
    });
    this.useCollapsedLayout = decision.collapse;
    if (decision.breakpoint !== undefined) this.columnBreakpointReached = decision.breakpoint;
    this.cdr.markForCheck();
  }

  _updateSettings(choice: string): void {
    this.layoutSettings = applyLayoutChoice(this.layoutSettings, choice);
    this.onResize();
  }

  async openSettingsMenu(event: Event): Promise<void> {
    const data = await chooseRubricLayout(this.popoverCtrl, this.layoutSettings.selection, event);
    if (data) this._updateSettings(data);
  }

  toggle(index: number): void {
    this.summary?.toggleAccordionSection(index);
    this.cdr.markForCheck();
  }

  commentsClickable(row: SummaryRow): boolean {
    return (
      !!Number(row.summaryData['commentCount']) &&
      !!this.summary?.templateOptions['rubric_criteria_drilldown_options']
    );
  }

  onRubricCriteriaCommentClick(criteriaId: unknown, content: string): void {
    const record = this.summary?.drilldownRecord(criteriaId, content);
    if (record) this.ombrel.triggerEvent('eventAction', record);
  }
}
