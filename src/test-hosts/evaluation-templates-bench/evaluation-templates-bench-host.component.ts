import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { EvaluationSummaryComponent } from '../../app/evaluations/plus/header/evaluation-summary/evaluation-summary.component';
import type { QuestionProgressEntry } from '../../app/evaluations/plus/header/evaluation-summary/question-progress';
import { MeritanQuestionViewComponent } from '../../app/evaluations/plus/questions/meritan-question-view.component';
import { EvaluationStateService } from '../../app/evaluations/plus/state/evaluation-state.service';
import { TemplateGroupItemComponent } from '../../app/evaluations/routes/templates/template-group-item.component';
import { TemplateItemComponent } from '../../app/evaluations/routes/templates/template-item.component';
import { type OmbrelApi, OmbrelComponent } from '../../app/ombrel/engine';

declare global {
  interface Window {
    /** Milliseconds from the host's start to the first frame that showed what it waits for. */
    __benchDone?: number;
    /** The question map's filter press: resolves with the milliseconds to the frame that shows it. */
    __benchToggle?: () => Promise<number>;
  }
}

/** The pairs of this host: each kind, what its figure waits for, and how many. */
const KINDS = {
  // A 200-question read-only evaluation drawn with the evaluation question frames or the plain template.
  frames: { selector: 'meritan-question-view', count: 200 },
  plain: { selector: 'ombrel view-render-template', count: 200 },
  // 500 templates in 10 groups, open to the first cards: the picker's cards or the default item.
  picker: { selector: 'template-item', count: 1 },
  items: { selector: 'ombrel grid-item', count: 1 },
  // A question map of 500 entries, or 500 plain buttons, then one filter toggle.
  map: { selector: 'evaluation-summary .chip', count: 500 },
  buttons: { selector: '.bare-map .chip', count: 500 },
} as const;

type EvaluationTemplatesBenchKind = keyof typeof KINDS;

const QUESTIONS = 200;
const TEMPLATES = 500;
const GROUPS = 10;
const ENTRIES = 500;

function questionForm(frames: boolean): Record<string, unknown> {
  return {
    component: 'Ombrel.View.Form.Basic',
    title: 'Evaluation view benchmark',
    idProperty: 'submission_id',
    forceMode: 'view',
    actions: { view: { enabled: true } },
    ...(frames ? { renderComponent: 'meritanQuestionViewTemplate' } : {}),
    layout: Array.from({ length: QUESTIONS }, (_, at) => ({
      type: 'textarea',
      name: `q${at + 1}`,
      label: `Question ${at + 1}`,
      template_options: {
        question_num: at,
        question_id: 1000 + at,
        version_num: 1,
        type: 'textarea',
        points: 2,
        awarded_points: at % 3,
        required: at % 4 === 0,
      },
    })),
  };
}

function templateListing(cards: boolean): Record<string, unknown> {
  return {
    component: 'Ombrel.View.Listing.Item',
    title: 'Templates',
    hideTopbar: true,
    listingType: 'Templates',
    queryMode: 'client',
    pageSize: 100,
    idProperty: 'form_version_id',
    numColumns: { '0': 1, '600': 2, '1000': 3 },
    ...(cards
      ? {
          listingItemComponent: 'TemplateItemComponent',
          grouping: { enabled: true, component: { '': 'TemplateGroupItemComponent' } },
        }
      : { grouping: { enabled: true } }),
    columns: [{ dataIndex: 'title', text: 'Template' }],
    actions: { view: { enabled: true, excludeFromMenu: true } },
  };
}

function templateGroups(): Record<string, unknown>[] {
  return Array.from({ length: GROUPS }, (_, group) => ({
    key: `group-${group}`,
    display: `Group ${group + 1}`,
    records: Array.from({ length: TEMPLATES / GROUPS }, (_, at) => {
      const id = group * (TEMPLATES / GROUPS) + at + 1;
      return {
        form_version_id: id,
        title: `Template ${id}`,
        description: `A template of group ${group + 1}`,
        color: at % 2 ? '#2a6f97' : '#808080',
        icon: 'fas fa-clipboard',
      };
    }),
  }));
}

function mapEntries(): QuestionProgressEntry[] {
  return Array.from({ length: ENTRIES }, (_, idx) => ({
    idx,
    name: `q${idx + 1}`,
    answered: idx % 3 === 0,
    instruction: false,
    ruleHidden: idx % 50 === 7,
    visible: false,
  })) as QuestionProgressEntry[];
}

/**
 * The evaluation templates benchmark's pages (`?kind=`): each pair draws the same thing with the
 * evaluation area's component and with the plain engine or a plain loop. The page notes, in
 * `window.__benchDone`, the milliseconds from its start to the first frame that shows the figure's
 * elements; the question map pages also offer `window.__benchToggle` (one filter press, timed to
 * the frame that shows it).
 */
@Component({
  selector: 'host-evaluation-templates-bench',
  imports: [OmbrelComponent, EvaluationSummaryComponent],
  providers: [EvaluationStateService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Evaluation templates benchmark host</h1>
    <main class="evaluation-templates-bench">
      @switch (kind) {
        @case ('map') {
          <evaluation-summary [questions$]="entries$" />
        }
        @case ('buttons') {
          <div class="bare-map">
            <button type="button" class="filter-button" (click)="toggleBare()">Answered</button>
            @for (entry of bareEntries; track entry.idx) {
              @if (!bareFilter || entry.answered) {
                <button type="button" class="chip">{{ entry.idx + 1 }}</button>
              }
            }
          </div>
        }
        @default {
          <ombrel [componentMap]="componentMap" [delegateControl]="true" (ombrelReady)="ready($event)" />
        }
      }
    </main>
  `,
})
export class EvaluationTemplatesBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly started = performance.now();
  readonly kind: EvaluationTemplatesBenchKind = (() => {
    const asked = inject(ActivatedRoute).snapshot.queryParamMap.get('kind') ?? '';
    return asked in KINDS ? (asked as EvaluationTemplatesBenchKind) : 'plain';
  })();
  readonly componentMap: Record<string, unknown> = {
    meritanQuestionViewTemplate: MeritanQuestionViewComponent,
    TemplateItemComponent,
    TemplateGroupItemComponent,
  };
  readonly entries$ = new BehaviorSubject<QuestionProgressEntry[]>(this.kind === 'map' ? mapEntries() : []);
  readonly bareEntries = this.kind === 'buttons' ? mapEntries() : [];
  bareFilter = false;

  @ViewChild(OmbrelComponent) host: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    const { selector, count } = KINDS[this.kind];
    void this.whenDrawn(selector, count).then((at) => (window.__benchDone = at - this.started));
    window.__benchToggle = () => this.toggle();
    if (this.kind === 'map' || this.kind === 'buttons') return;
    await this.hosts();
    const form = this.kind === 'frames' || this.kind === 'plain';
    await this.host!.initialize({
      category: form ? 'form' : 'listing',
      app: 'bench',
      type: form ? 'evaluation/view' : 'templates/picker',
      config: form ? questionForm(this.kind === 'frames') : templateListing(this.kind === 'picker'),
    });
  }

  async ready({ api }: { api: OmbrelApi }): Promise<void> {
    if (this.kind === 'frames' || this.kind === 'plain') {
      const values = Object.fromEntries(
        Array.from({ length: QUESTIONS }, (_, at) => [`q${at + 1}`, `Answer ${at + 1}`]),
      );
      await api.loadLocalData({ submission_id: 1, ...values });
      return;
    }
    await api.loadLocalData({ success: true, data: { records: templateGroups(), total: TEMPLATES } });
  }

  toggleBare(): void {
    this.bareFilter = !this.bareFilter;
    this.cdr.markForCheck();
  }

  /** Presses the answered filter; resolves at the first frame that shows the filtered map. */
  private toggle(): Promise<number> {
    const before = performance.now();
    const selector = KINDS[this.kind].selector;
    const button = document.querySelector<HTMLElement>(
      this.kind === 'map' ? 'evaluation-summary .filter-button.answered' : '.bare-map .filter-button',
    );
    const shown = document.querySelectorAll(selector).length;
    button?.click();
    return this.whenDrawn(selector, 0, shown).then((at) => at - before);
  }

  /** The time of the first frame with at least `count` elements (or, with `unlike`, a count other than it). */
  private whenDrawn(selector: string, count: number, unlike?: number): Promise<number> {
    return new Promise((resolve) => {
      const look = () => {
        const drawn = document.querySelectorAll(selector).length;
        // The clock the figures start on: a frame's own time may lie before a press made in it.
        if (unlike === undefined ? drawn >= count : drawn !== unlike) resolve(performance.now());
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }
}
