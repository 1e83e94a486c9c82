import { BehaviorSubject } from 'rxjs';

import {
  colourOf,
  EMPTY_HIGHLIGHTS,
  HIGHLIGHT_COLOURS,
  type HighlightColour,
  highlightTextProblem,
} from './highlight-check';
import { HighlighterMenuComponent } from './highlighter-menu/highlighter-menu.component';
import { TestTool } from './test-tool';
import { createPopover } from '../../../core/focus/popover-dialog';

export const BAD_HIGHLIGHTS_WARNING = 'Kept highlights of question %s were not restored: %s';

/**
 * Highlights the selected text of the question's top display in the current colour. Kept as the
 * text highlighter's serialisation; a stored text is restored only when every highlight in it is
 * of one of the three colours and lies in this question's own top display.
 */
export class HighlighterTool extends TestTool {
  readonly name = 'highlighter';
  readonly icon = 'fas fa-highlighter';
  readonly displayName = 'Highlighter';
  readonly current$ = new BehaviorSubject<HighlightColour>(colourOf('yellow')!);
  /** A restored text until the highlighter has drawn it. */
  private pending: string | null = null;
  private drawn = false;

  get containerId(): string {
    return (this.question.hostElementId ?? '') + '-top-display';
  }

  override initialize(saved?: unknown): void {
    if (saved === null || saved === undefined || saved === '' || saved === EMPTY_HIGHLIGHTS) return;
    const container = this.question.contentEl?.ownerDocument.getElementById(this.containerId);
    const problem = container
      ? highlightTextProblem(saved, this.containerId, container.textContent?.length ?? 0)
      : 'the question has no text to highlight';
    if (problem) {
      console.warn(BAD_HIGHLIGHTS_WARNING, this.question.hostElementId, problem);
      return;
    }
    const text = saved as string;
    this.pending = text;
    void this.restore(text);
  }

  override async execute(): Promise<void> {
    const api = await this.question.highlighterAPI?.();
    if (!api || !this.question.hostElementId) return;
    this.drawn = true;
    const done = api.highlight(this.current$.value.cls, this.containerId);
    api.clearSelection();
    if (done) this.update$.next();
  }

  /** Opens the colour menu; a colour chosen there becomes current and highlights the selection at once. */
  async openMenu(event?: Event): Promise<void> {
    const ctrl = this.question.popoverCtrl;
    if (!ctrl) return;
    const doc = this.question.contentEl?.ownerDocument;
    const selection = doc?.getSelection();
    const kept = selection?.rangeCount ? selection.getRangeAt(0).cloneRange() : undefined;
    const popover = await createPopover(
      ctrl,
      {
        component: HighlighterMenuComponent,
        componentProps: { colors: HIGHLIGHT_COLOURS, selected: this.current$.value.cls },
        event,
      },
      'Highlight colour',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    const colour = colourOf((data as { color?: { cls?: unknown } } | undefined)?.color?.cls);
    if (!colour) return;
    this.current$.next(colour);
    // The menu may have taken the selection; the text chosen before it opened is highlighted.
    if (kept && selection) {
      selection.removeAllRanges();
      selection.addRange(kept);
    }
    await this.execute();
  }

  override save(): string | null {
    if (this.pending !== null) return this.pending;
    if (!this.drawn) return null;
    const text = this.question.currentHighlighter?.serialise();
    return text && text !== EMPTY_HIGHLIGHTS ? text : null;
  }

  private async restore(text: string): Promise<void> {
    try {
      const api = await this.question.highlighterAPI?.();
      if (!api || this.pending !== text) return;
      this.drawn = true;
      api.deserialise(text);
    } catch (error) {
      console.warn(BAD_HIGHLIGHTS_WARNING, this.question.hostElementId, String(error));
    } finally {
      if (this.pending === text) this.pending = null;
    }
  }
}

/** Removes the highlights that the selection touches. */
export class EraserTool extends TestTool {
  readonly name = 'eraser';
  readonly icon = 'fas fa-eraser';
  readonly displayName = 'Eraser';

  override async execute(): Promise<void> {
    const api = await this.question.highlighterAPI?.();
    if (!api) return;
    api.unhighlight();
    api.clearSelection();
    this.update$.next();
  }
}
