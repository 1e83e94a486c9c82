import { AsyncPipe } from '@angular/common';
import { CdkDrag, CdkDragHandle } from '@angular/cdk/drag-drop';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  Injector,
  type OnDestroy,
  Renderer2,
  ViewChild,
} from '@angular/core';
import { PopoverController } from '@ionic/angular';
import {
  BehaviorSubject,
  distinctUntilChanged,
  map,
  merge,
  type Observable,
  of,
  shareReplay,
  Subscription,
} from 'rxjs';

import { EnvironmentService } from '../../../../core/environment/environment.service';
import { AuthoredHtmlPipe, SafeHtmlPipe } from '../../../../core/common-library/pipes/safe-html.pipe';
import { Utils } from '../../../../core/utils/utils';
import { CalculatorComponent } from '../../../../controls/calculator/calculator.component';
import { CSSVariable } from '../../../../controls/helpers/css-variable';
import { TooltipDirective } from '../../../../controls/tooltip/tooltip.directive';
import { LayoutComponentDirective, WysiwygMediaDirective } from '../../../../ombrel/engine';
import { TakeQuestionData } from '../../../delivery/submission/question-data';
import type { ResponseRecord } from '../../../delivery/submission/submission-types';
import { HighlighterAPI, loadTextRanges, type TextHighlighter } from '../../tools/highlighter-api';
import { HighlighterTool } from '../../tools/highlighter-tool';
import type { TestTool, ToolQuestion } from '../../tools/test-tool';
import { collectToolData, generateTools } from '../../tools/tool-map';
import { ZoomTool } from '../../tools/zoom-tool';
import { firstTelling, UNDRAWABLE_QUESTION, undrawableType } from './undrawable-question';
import { TestQuestionTemplateBase } from '../test-question-template-base';
import { feedbackAnsweredCount, safeStyleVars } from './take-question-streams';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** What the take question templates draw with (the scratch-off question shares the template). */
export const TAKE_QUESTION_IMPORTS = [
  ShortTextPipe,
  AsyncPipe,
  AuthoredHtmlPipe,
  SafeHtmlPipe,
  CalculatorComponent,
  CdkDrag,
  CdkDragHandle,
  LayoutComponentDirective,
  TooltipDirective,
  WysiwygMediaDirective,
];

export const MISSING_RECORD_WARNING = 'TakeTestQuestionTemplate: Unable to find question %s in submission';

/**
 * The take page's question template: header (number, passage position, required, mark for
 * review, tools, feedback toggle), the texts around the question's field, the field, and the
 * floating line reader and calculator. It restores the tools' state and keeps it in the
 * question data whenever a tool changes and when the page is left.
 */
@Component({
  selector: 'quizarro-question',
  templateUrl: './take-question.component.html',
  styleUrl: './take-question.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...TAKE_QUESTION_IMPORTS, ShortTextPipe],
  host: {
    '[attr.id]': 'hostElementId',
    '[class.feedback-hidden]': 'hideFeedback',
    '[attr.aria-hidden]': 'hideFeedback ? "true" : null',
  },
})
export class TakeTestQuestionTemplate extends TestQuestionTemplateBase implements ToolQuestion, OnDestroy {
  static override testQuestionDataType = TakeQuestionData;

  readonly renderer = inject(Renderer2);
  readonly env = inject(EnvironmentService, { optional: true });
  readonly popoverCtrl = inject(PopoverController, { optional: true });
  readonly cd = inject(ChangeDetectorRef);
  protected readonly injector = inject(Injector);

  hideFeedback = true;
  tools: TestTool[] = [];
  readonly showingFeedback$ = new BehaviorSubject<boolean>(false);
  readonly showLineReader$ = new BehaviorSubject<boolean>(false);
  readonly showCalculator$ = new BehaviorSubject<boolean>(false);
  isMobile = false;
  /** The field's layout type when no component can draw it: the question then says so in its place. */
  undrawableType: string | undefined;
  readonly undrawableText = UNDRAWABLE_QUESTION;
  /** The check bar of scratch-off questions (see TestScratchOffQuestionTemplate). */
  isScratchOff = false;
  checkAvailable$: Observable<boolean> = of(false);
  currentSuggestion = '';
  allowReview = true;
  @CSSVariable(undefined, 'elementRef') cssVars: Record<string, string> = {};
  hostElementId: string | undefined;
  hostElementSelector = 'form-container';
  marked$: Observable<boolean> = of(false);
  feedbackAnsweredCount$: Observable<number> = of(0);
  private toolsInitialized = false;
  private highlighterMade: Promise<TextHighlighter> | undefined;
  currentHighlighter: TextHighlighter | undefined;
  private readonly subscriptions = new Subscription();

  @ViewChild('content') contentRef: ElementRef<HTMLElement> | undefined;

  get contentEl(): HTMLElement | undefined {
    return this.contentRef?.nativeElement;
  }

  get feedbackCount(): number {
    const list = this.options['feedback_questions'];
    return Array.isArray(list) ? list.length : 0;
  }

  get isPlainQuestion(): boolean {
    return this.questionIdx >= 0 && this.passageIdx < 0 && this.feedbackIdx < 0;
  }

  zoomOf(tool: TestTool): ZoomTool | undefined {
    return tool instanceof ZoomTool ? tool : undefined;
  }

  highlighterOf(tool: TestTool): HighlighterTool | undefined {
    return tool instanceof HighlighterTool ? tool : undefined;
  }

  /** The question's text highlighter, made with its first use. */
  highlighterAPI(): Promise<TextHighlighter> {
    this.highlighterMade ??= HighlighterAPI.create(
      this.elementRef?.nativeElement?.ownerDocument ?? document,
    ).then((api) => (this.currentHighlighter = api));
    this.highlighterMade.catch(() => (this.highlighterMade = undefined));
    return this.highlighterMade;
  }

  override initialize(item: Rec | undefined, params?: Rec): void {
    super.initialize(item, params);
    this.isMobile = !!this.env?.isMobile;
    const submission = this.ets?.submission;
    this.undrawableType = undrawableType(item, LayoutComponentDirective.layoutComponentRegistry);
    if (this.undrawableType && submission && this.name && firstTelling(submission, this.name)) {
      // The type only: the question's content never goes into the log.
      void this.ets?.trackActivity('error', {
        message: `A question of the type "${this.undrawableType}" cannot be shown`,
        question_name: this.name,
      });
    }
    const allow = submission?.options?.['allowReviewBeforeSubmit'];
    if (allow !== undefined && allow !== null) this.allowReview = !!allow;
    if (this.questionIdx >= 0) this.hostElementId = 'quizarro-question-id-' + this.questionIdx;
    if (this.passageIdx >= 0) this.hostElementId = 'quizarro-passage-id-' + this.passageIdx;
    if (this.feedbackIdx >= 0)
      this.hostElementId =
        'quizarro-feedback-id-' + this.feedbackIdx + '-for-question-id-' + this.feedbackForQuestionIdx;
    if (this.feedbackIdx < 0) this.hideFeedback = false;
    const index = this.questionIdx;
    if (this.ets && index >= 0) {
      this.marked$ = this.ets._marked$.pipe(
        map((marks) => !!marks[index]),
        distinctUntilChanged(),
      );
    }
    if (submission && this.name) {
      const name = this.name;
      this.feedbackAnsweredCount$ = submission.responses$.pipe(
        map((records) => feedbackAnsweredCount(records, name)),
        distinctUntilChanged(),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
    }
    this.tools = generateTools(this.options, this);
    // The text-range library comes with the first question that offers the highlighter.
    if (this.tools.some((tool) => tool instanceof HighlighterTool))
      void loadTextRanges().catch(() => undefined);
    this.cssVars = safeStyleVars(submission?.getTestQuestionStyleVars() ?? {});
  }

  /** The field is there: once it has been drawn, the tools find its options and are restored. */
  override receiveComponent(component: unknown): void {
    super.receiveComponent(component);
    afterNextRender(() => this.restoreTools(), { injector: this.injector });
  }

  ngOnDestroy(): void {
    const data = this.questionData as TakeQuestionData | undefined;
    if (data && this.tools.length) data.toolData = this.collectToolData();
    this.subscriptions.unsubscribe();
    this.tools.forEach((tool) => tool.destroy());
  }

  /** Restores each tool from the question data, else from the answer record, then collects on change. */
  restoreTools(): void {
    if (!this.tools.length || this.toolsInitialized) return;
    this.toolsInitialized = true;
    const data = this.questionData as TakeQuestionData | undefined;
    let saved: unknown = data?.toolData;
    if (saved === null || saved === undefined) {
      const record: ResponseRecord | undefined = this.ets?.submission
        ? this.ets.submission.inputResponses[this.name ?? '']
        : { input: this.name ?? '', tool_data: null };
      if (!record) {
        console.warn(MISSING_RECORD_WARNING, this.name);
        return;
      }
      saved = record.tool_data;
    }
    const entries = saved && typeof saved === 'object' && !Array.isArray(saved) ? (saved as Rec) : {};
    for (const tool of this.tools) {
      try {
        tool.initialize(entries[tool.name]);
      } catch (error) {
        console.warn('A question tool could not restore its state', tool.name, error);
      }
    }
    this.subscriptions.add(
      merge(...this.tools.map((tool) => tool.update$)).subscribe(() => {
        if (data) data.toolData = this.collectToolData();
        this.cd.markForCheck();
      }),
    );
  }

  collectToolData(): Record<string, unknown> | null {
    return collectToolData(this.tools);
  }

  toggleFeedback(): void {
    const templates = (this.ets?.feedbackTemplates[this.questionIdx] ??
      []) as unknown as TakeTestQuestionTemplate[];
    const showing = this.showingFeedback$.value;
    for (const template of templates) {
      if (!template || typeof template !== 'object' || !('hideFeedback' in template)) continue;
      template.hideFeedback = showing;
      template.updateQuestionView();
    }
    this.showingFeedback$.next(!showing);
  }

  toggleMark(): void {
    if (this.name) this.ets?.markQuestion(this.name);
  }

  toggleCalculator(): void {
    const show = !this.showCalculator$.value;
    this.showCalculator$.next(show);
    const tool = this.tools.find((t) => t.name === 'calculator');
    if (tool) tool.activated = show;
  }

  toggleLineReader(): void {
    this.showLineReader$.next(!this.showLineReader$.value);
  }

  openReferencePage(): void {
    this.ets?.toggleReference$.next(true);
  }

  addHostClass(cls: string): void {
    const host = this.elementRef?.nativeElement;
    if (host) this.renderer.addClass(host, cls);
  }

  removeHostClass(cls: string): void {
    const host = this.elementRef?.nativeElement;
    if (host) this.renderer.removeClass(host, cls);
  }

  setZoomLevel(value: string): void {
    const content = this.contentEl;
    if (content) this.renderer.setStyle(content, 'zoom', value);
  }

  updateQuestionView(): void {
    this.cd.markForCheck();
  }

  /** Keeps the text selection and stops drags from starting on the header or the content. */
  stopEvent(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
  }

  /** A press on a button of the tools bar, like `stopEvent` on the button (one listener for the bar). */
  stopButtonPress(event: Event): void {
    if (event.target instanceof Element && event.target.closest('button')) this.stopEvent(event);
  }

  /** Arrow keys move a floating panel by its handle, for those without a mouse. */
  nudge(event: KeyboardEvent, drag: CdkDrag, vertical: boolean): void {
    const step = 10;
    const moves: Record<string, [number, number]> = {
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
    };
    const move = moves[event.key];
    if (!move || (vertical && move[0] !== 0)) return;
    event.preventDefault();
    const at = drag.getFreeDragPosition();
    drag.setFreeDragPosition({ x: at.x + move[0], y: at.y + move[1] });
  }

  override async onLeaveCommentClick(): Promise<void> {}

  checkAnswer(): void {}

  isEmpty(value: unknown): boolean {
    return Utils.isEmpty(value);
  }
}
