import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ShortTextPipe } from '../pipes/short-text.pipe';

/** The form record the summary heads: its title, number of submissions and maximum score. */
export interface ZFormSummaryData {
  title?: unknown;
  submissions?: unknown;
  max_score?: unknown;
}

/** One aggregate figure of the summary. */
export interface ZFormOverviewEntry {
  label?: unknown;
  value?: unknown;
}

const shown = (value: unknown): string =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/** The summary banner of a test form: title with " Analysis", submissions, maximum score, figures. */
@Component({
  imports: [ShortTextPipe],
  selector: 'zform-summary-header',
  standalone: true,
  template: `
    <section class="overview-container" [attr.aria-label]="heading | shortText">
      <div class="summary-title-line">
        <h2 class="summary-title">{{ heading | shortText }}</h2>
        <span class="summary-count"># Submissions: {{ text(formData?.submissions) }}</span>
        <span class="summary-max">Max Score: {{ text(formData?.max_score) }}</span>
      </div>
      @if (figures.length) {
        <dl class="summary-figures">
          @for (entry of figures; track $index) {
            <div class="summary-figure">
              <dt>{{ (text(entry.label) | shortText) + ': ' }}</dt>
              <dd>{{ text(entry.value) }}</dd>
            </div>
          }
        </dl>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .overview-container {
      max-width: var(--max-summary-width, none);
      margin: 0 auto;
      padding: 12px 16px;
      border-left: 6px solid var(--theme-accent-color, #5e4186);
      border-radius: 6px;
      background: #f6f6f8;
      color: #222;
    }
    .summary-title-line {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 0.5em 1.5em;
    }
    .summary-title {
      margin: 0;
      font-size: 1.25em;
    }
    .summary-figures {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5em 2em;
      margin: 10px 0 0;
    }
    .summary-figure {
      display: flex;
      gap: 0.35em;
    }
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZFormSummaryHeaderComponent {
  @Input() formData: ZFormSummaryData | null | undefined;
  @Input() overviewData: ZFormOverviewEntry[] | null | undefined;

  get heading(): string {
    return shown(this.formData?.title) + ' Analysis';
  }

  get figures(): ZFormOverviewEntry[] {
    return Array.isArray(this.overviewData)
      ? this.overviewData.filter((entry) => !!entry && typeof entry === 'object')
      : [];
  }

  text(value: unknown): string {
    return shown(value);
  }
}

/** The names the testing area reads the two records by. */
export type SummaryFormData = ZFormSummaryData;
export type SummaryFigure = ZFormOverviewEntry;
