import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** One aggregate figure of a form's analysis. */
export interface SummaryFigure {
  label?: unknown;
  value?: unknown;
}

/** The form that a summary analyses. */
export interface SummaryFormData {
  title?: unknown;
  submissions?: unknown;
  max_score?: unknown;
}

/** The banner above a form's analysis: its title, counts and aggregate figures. */
@Component({
  selector: 'zform-summary-header',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './zform-summary-header.component.html',
  styleUrl: './zform-summary-header.component.scss',
})
export class ZFormSummaryHeaderComponent {
  @Input() overviewData: SummaryFigure[] | null | undefined = [];
  @Input() formData: SummaryFormData | null | undefined = {};

  text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }
}
