import type { Renderer2 } from '@angular/core';
import type { PopoverController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import type { TextHighlighter } from './highlighter-api';

/** The option interface of a choice field, as the tools reach it. */
export interface OptionField {
  getOptionElements?(): HTMLElement[] | null | undefined;
  isOptionSelected?(position: number): boolean;
}

/** What a tool uses of its question wrapper. */
export interface ToolQuestion {
  readonly options: Record<string, any>;
  readonly hostElementId: string | undefined;
  readonly layoutComponent: unknown;
  readonly contentEl: HTMLElement | undefined;
  readonly renderer?: Renderer2;
  readonly popoverCtrl?: Pick<PopoverController, 'create'> | null;
  /** The question's text highlighter, made on first use and kept for the wrapper's life. */
  highlighterAPI?(): Promise<TextHighlighter>;
  /** That highlighter once it has been made. */
  readonly currentHighlighter?: TextHighlighter;
  readonly ets?: {
    trackActivity(code: string, data?: Record<string, any>): Promise<void>;
    readonly submissionId: number | undefined;
  } | null;
  addHostClass(cls: string): void;
  removeHostClass(cls: string): void;
  setZoomLevel(value: string): void;
  toggleCalculator(): void;
  toggleLineReader(): void;
  openReferencePage(): void;
  updateQuestionView(): void;
}

/**
 * A tool of the question's tools bar. It acts on its question wrapper and emits on `update$`
 * after each change of its state, so that the wrapper collects what `save()` gives.
 */
export abstract class TestTool {
  abstract readonly name: string;
  abstract readonly icon: string;
  abstract readonly displayName: string;
  readonly activated$ = new BehaviorSubject<boolean>(false);
  readonly update$ = new BehaviorSubject<void>(undefined);

  constructor(readonly question: ToolQuestion) {}

  get activated(): boolean {
    return this.activated$.value;
  }
  set activated(value: boolean) {
    this.activated$.next(value);
  }

  initialize(_saved?: unknown): void {}

  execute(_direction?: string): void {}

  save(): unknown {
    return null;
  }

  destroy(): void {
    this.activated = false;
  }
}
