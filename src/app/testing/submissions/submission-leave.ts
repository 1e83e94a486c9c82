import type { ClientMessageService } from '../../core/messages/client-message.service';
import { DIRTY_TEXT } from './submission-order-paging';

/** The answer to the dirty question: save then go on, go on without saving, or stay. */
export type DirtyChoice = 'save' | 'discard' | 'cancel';

/** "Unsaved Changes" with Save Changes, Discard Changes and Cancel; Escape counts as Cancel. */
export async function askUnsavedChanges(
  cms: ClientMessageService,
  message: string = DIRTY_TEXT,
): Promise<DirtyChoice> {
  const alert = await cms.showConfirmation('Unsaved Changes', message, {
    buttons: [
      { text: 'Save Changes', name: 'save' },
      { text: 'Discard Changes', name: 'discard' },
      { text: 'Cancel', name: 'cancel' },
    ],
  });
  const { role } = await alert.onDidDismiss();
  return role === 'save' || role === 'discard' ? role : 'cancel';
}

/** Runs one save at a time: a press while a save runs waits for that save and shares its result. */
export class SaveSlot {
  private running: Promise<boolean> | undefined;

  get busy(): boolean {
    return !!this.running;
  }

  run(work: () => Promise<boolean>): Promise<boolean> {
    if (this.running) return this.running;
    const run = (async () => {
      try {
        return await work();
      } finally {
        this.running = undefined;
      }
    })();
    this.running = run;
    return run;
  }
}
