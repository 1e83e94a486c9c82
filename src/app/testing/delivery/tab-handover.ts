import { BehaviorSubject } from 'rxjs';

import { Utils } from '../../core/utils/utils';

export const OPEN_ELSEWHERE = 'This test is now open in another window.';
const CHANNEL = 'deduzorez_testing';
/** How long a newer page waits for an older one that does not answer (a frozen tab) before it takes over. */
export const TAKEOVER_WAIT_MS = 5000;

interface TakeoverMessage {
  type: 'takeover';
  submissionId: number;
  from: string;
}

/**
 * One page writes a submission at a time. The page that opens a test asks the others over a
 * broadcast channel and waits for the Web Lock of that submission; the page that holds it flushes
 * its saves, stops writing, lets the lock go and shows that the test is open elsewhere.
 */
export class TabHandover {
  readonly openElsewhere$ = new BehaviorSubject<boolean>(false);
  private readonly tabId = Utils.uuidv4();
  private readonly channel: BroadcastChannel | undefined;
  private readonly held = new Map<number, () => void>();
  private readonly blockedIds = new Set<number>();

  constructor(private readonly flush: (submissionId: number) => Promise<void>) {
    if (typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(CHANNEL);
      this.channel.onmessage = (event: MessageEvent<TakeoverMessage>) => void this.onMessage(event.data);
    }
  }

  /** True once another page took this submission over; this page then writes nothing of it. */
  isBlocked(submissionId: number | undefined): boolean {
    return submissionId !== undefined && this.blockedIds.has(submissionId);
  }

  /** Takes the submission over; resolves once an older page has flushed and let it go. */
  async acquire(submissionId: number): Promise<void> {
    this.blockedIds.delete(submissionId);
    if (this.held.has(submissionId)) return;
    this.channel?.postMessage({ type: 'takeover', submissionId, from: this.tabId } satisfies TakeoverMessage);
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return;
    const name = `${CHANNEL}-${submissionId}`;
    await new Promise<void>((granted) => {
      let done = false;
      const waiting = new AbortController();
      const hold = () => {
        done = true;
        granted();
        return new Promise<void>((release) => this.held.set(submissionId, release));
      };
      locks.request(name, { signal: waiting.signal }, hold).catch(() => undefined);
      setTimeout(() => {
        if (done) return;
        waiting.abort();
        locks.request(name, { steal: true }, hold).catch(() => undefined);
      }, TAKEOVER_WAIT_MS);
    });
  }

  /** Lets the submission go (the test was closed). */
  release(submissionId: number | undefined): void {
    if (submissionId === undefined) return;
    this.held.get(submissionId)?.();
    this.held.delete(submissionId);
  }

  close(): void {
    this.channel?.close();
    for (const release of this.held.values()) release();
    this.held.clear();
  }

  private async onMessage(message: TakeoverMessage): Promise<void> {
    if (message?.type !== 'takeover' || message.from === this.tabId) return;
    const id = message.submissionId;
    if (!this.held.has(id)) return;
    // The flush still writes (what the form holds goes to the journal); only then is the page blocked.
    try {
      await this.flush(id);
    } catch (error) {
      console.error('[quizarrou] flushing before the handover failed', error);
    }
    this.blockedIds.add(id);
    this.release(id);
    this.openElsewhere$.next(true);
  }
}
