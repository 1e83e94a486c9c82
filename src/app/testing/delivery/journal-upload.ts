import type { JournalEntry } from './answer-journal';

/** What sending the journalled answers needs of the test delivery service. */
export interface JournalUploadHost {
  readonly hasOfflineAbility: boolean;
  readonly isOnline: boolean;
  pendingJournal(submissionId: number): Promise<JournalEntry | undefined>;
  isUploading(id: number): boolean;
  markUploading(ids: number | number[], uploading: boolean): void;
  /** Resolves once no upload of the submission runs. */
  whenNotUploading(id: number): Promise<void>;
  runInUploadSlot<T>(work: () => Promise<T>): Promise<T>;
  postTestingRequest<T = any>(name: string, payload: unknown, asPromise: true): Promise<T>;
  readonly journal: { acknowledge(submissionId: number, revision: number): Promise<void> };
}

/** The upload of one journal entry: its answers, notepad and drawing; nothing when it holds none. */
export function journalPayload(entry: JournalEntry | undefined): Record<string, unknown> | undefined {
  if (!entry) return undefined;
  const responses = Object.values(entry.responses ?? {}).map((kept) => kept.record);
  if (!responses.length && !entry.scratchpad && !entry.drawpad) return undefined;
  const payload: Record<string, unknown> = {
    submission_id: entry.submission_id,
    submission_responses: responses,
  };
  if (entry.scratchpad) payload['scratchpad'] = entry.scratchpad.value;
  if (entry.drawpad) payload['drawpad'] = entry.drawpad.value;
  return payload;
}

/**
 * Sends the answers that wait in this browser's journal for the submissions named, one after
 * another through the upload slot, and removes from the journal what the server accepted. A
 * submission being uploaded already is sent once that upload has ended (with what the journal still
 * holds then, often nothing); a failure keeps the journal as it is (the next start, open of the test
 * or of the list sends it). Answers how many were accepted.
 */
export async function uploadJournalledAnswers(host: JournalUploadHost, ids: number[]): Promise<number> {
  if (host.hasOfflineAbility || !host.isOnline) return 0;
  let accepted = 0;
  for (const id of ids) {
    // Checked again after each wait: another send may have taken the submission meanwhile.
    while (host.isUploading(id)) await host.whenNotUploading(id);
    host.markUploading(id, true);
    try {
      const entry = await host.pendingJournal(id);
      const payload = journalPayload(entry);
      if (!entry || !payload) continue;
      const reply = await host.runInUploadSlot(() =>
        host.postTestingRequest<{ success?: unknown }>('submission/upload', payload, true),
      );
      if (!reply?.success) continue;
      await host.journal.acknowledge(id, entry.revision);
      accepted++;
    } catch (error) {
      console.warn('[quizarrou] the kept answers could not be sent yet', error);
    } finally {
      host.markUploading(id, false);
    }
  }
  return accepted;
}
