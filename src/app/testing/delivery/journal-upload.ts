import type { JournalEntry } from './answer-journal';
import type { ResponseRecord } from './submission/submission-types';
import { postUpload } from './upload-sender';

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
  /** The signed-in user, whose journal entries are read (and only theirs sent). */
  currentUserId(): string | number | undefined;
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
  return (await sendJournalledAnswers(host, ids)).accepted;
}

/** What a send of the journal came to: entries the server accepted, and sends that failed. */
export interface JournalSendResult {
  accepted: number;
  failed: number;
}

/** `uploadJournalledAnswers`, telling the failed sends apart (refused, or the server not reached). */
export async function sendJournalledAnswers(
  host: JournalUploadHost,
  ids: number[],
): Promise<JournalSendResult> {
  const result: JournalSendResult = { accepted: 0, failed: 0 };
  if (host.hasOfflineAbility || !host.isOnline) return result;
  for (const id of ids) {
    // Checked again after each wait: another send may have taken the submission meanwhile.
    while (host.isUploading(id)) await host.whenNotUploading(id);
    host.markUploading(id, true);
    try {
      // The entry read is the user's signed in now: its answers are theirs, and go only under them.
      const owner = host.currentUserId();
      const entry = await host.pendingJournal(id);
      const payload = journalPayload(entry);
      if (!entry || !payload) continue;
      const reply = await host.runInUploadSlot(() => postUpload<{ success?: unknown }>(host, payload, owner));
      if (!reply?.success) {
        result.failed++;
        continue;
      }
      await host.journal.acknowledge(id, entry.revision);
      result.accepted++;
    } catch (error) {
      result.failed++;
      console.warn('[quizarrou] the kept answers could not be sent yet', error);
    } finally {
      host.markUploading(id, false);
    }
  }
  return result;
}

/** The most a request sent as the page goes may carry (the browser's limit for such requests is 64 KB). */
export const KEEPALIVE_BYTES = 60 * 1024;

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;
const answeredAt = (record: ResponseRecord) => String(record.answered_on ?? '');

/**
 * The upload sent as the page goes: the answers given (newest first) and the activity rows, as much
 * as fits `limit` bytes; rows first, as they are small and carry the close. What does not fit stays
 * in the journal for the next send, as everything does until an upload is acknowledged.
 */
export function keepalivePayload(
  submissionId: number,
  records: ResponseRecord[],
  rows: unknown[],
  pads: { scratchpad?: string; drawpad?: string },
  limit = KEEPALIVE_BYTES,
): Record<string, unknown> | undefined {
  const payload: Record<string, unknown> = { submission_id: submissionId, submission_responses: [] };
  const fit = (key: string, value: unknown) => {
    payload[key] = value;
    if (bytes(payload) <= limit) return true;
    delete payload[key];
    return false;
  };
  const keptRows: unknown[] = [];
  payload['submission_activity'] = keptRows;
  for (const row of rows) {
    keptRows.push(row);
    if (bytes(payload) > limit) keptRows.pop();
  }
  if (!keptRows.length) delete payload['submission_activity'];
  const sent: ResponseRecord[] = [];
  payload['submission_responses'] = sent;
  for (const record of [...records].sort((a, b) => answeredAt(b).localeCompare(answeredAt(a)))) {
    sent.push(record);
    if (bytes(payload) > limit) sent.pop();
  }
  if (pads.scratchpad) fit('scratchpad', pads.scratchpad);
  if (pads.drawpad) fit('drawpad', pads.drawpad);
  if (!sent.length && !keptRows.length && !('scratchpad' in payload) && !('drawpad' in payload))
    return undefined;
  return payload;
}
