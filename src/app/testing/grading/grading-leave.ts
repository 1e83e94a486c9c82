import type { NavigationStartData } from '../../core/events/app-event';
import type { AppEventsService } from '../../core/events/app-events.service';
import type { ClientMessageService } from '../../core/messages/client-message.service';
import { askUnsavedChanges } from '../submissions/submission-leave';

export const GRADING_DIRTY_TEXT = 'There are unsaved changes. Save changes before proceeding?';

/** What a grading page offers its leave question. */
export interface GradingLeavePage {
  isDirtyForLeave(): boolean;
  /** Saves the unsaved grades; true once the save answered success. */
  saveForLeave(): Promise<boolean>;
  discardChanges(): void;
}

/**
 * The one question about unsaved grades when a grading page is left: by its back arrow, a menu,
 * browser back (the route's leave guard) or a reload (the browser's own prompt).
 */
export class GradingLeave {
  /** The question was answered: the page may go without asking again. */
  leaving = false;
  asking = false;
  private listener: { unsubscribe(): void } | undefined;

  constructor(
    private readonly page: GradingLeavePage,
    private readonly cms: ClientMessageService,
  ) {}

  /** A reload or closing the tab gets the browser's prompt while anything is unsaved. */
  watch(aes: AppEventsService): void {
    this.listener = aes.subscribe<NavigationStartData>('navigationStart', (event) => {
      if (!this.leaving && !this.asking && this.page.isDirtyForLeave()) event.canNavigate = false;
    });
  }

  /** True when the caller may go on: nothing unsaved, saved, or discarded. */
  async confirm(): Promise<boolean> {
    if (this.leaving || !this.page.isDirtyForLeave()) return true;
    if (this.asking) return false;
    this.asking = true;
    try {
      const choice = await askUnsavedChanges(this.cms, GRADING_DIRTY_TEXT);
      let allowed = false;
      if (choice === 'save') allowed = await this.page.saveForLeave();
      else if (choice === 'discard') {
        this.page.discardChanges();
        allowed = true;
      }
      if (allowed) this.leaving = true;
      return allowed;
    } finally {
      this.asking = false;
    }
  }

  end(): void {
    this.listener?.unsubscribe();
  }
}
