/** What the demo server remembers between requests: the request log and the fault switches. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** One fault switch: answers every request whose path equals `path` in the configured way. */
export interface FaultRule {
  path: string;
  /** HTTP status to answer with instead of the real reply. */
  status?: number;
  /** Milliseconds to wait before answering (the real reply, or the fault). */
  delayMs?: number;
  /** Text body that is not JSON (for example an HTML error page). */
  rawBody?: string;
  /** JSON body to answer with (with `status`, default 200), for example a hostile server reply. */
  body?: unknown;
  /** Extra reply headers, for example `qdl-maintenance-login`. */
  headers?: Record<string, string>;
  /** How many requests the rule answers before it is removed; absent means until reset. */
  times?: number;
  /**
   * Only requests sent from a page whose address contains this text (their Referer), so that a test
   * aims a fault at its own page while tests running beside it use the same path.
   */
  referer?: string;
  /**
   * Holds the reply until a test releases the path (POST /__demo/faults/release), so a slow reply
   * lasts exactly as long as the test needs; a reset releases every held reply.
   */
  hold?: boolean;
  /**
   * A streamed progress reply goes ahead as usual but holds before each of its steps (and before its
   * result) until the test releases the path, so a test sees every step however fast it is drawn.
   */
  holdSteps?: boolean;
  /**
   * Destroys the connection without a reply: "before" the handler runs, or "after" it (the handler
   * has done its work, for example stored an upload, and the reply is lost on the way).
   */
  drop?: 'before' | 'after';
}

export class DemoState {
  readonly requests: LoggedRequest[] = [];
  faults: FaultRule[] = [];
  /** Area-specific stores, keyed by area name, emptied on reset. */
  readonly stores = new Map<string, unknown>();
  private readonly held = new Map<string, (() => void)[]>();
  /** The fault taken for a request still being answered, by its raw request. */
  private readonly taken = new WeakMap<object, FaultRule>();

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    // The log is for tests; keep it bounded so a long manual session does not grow without end.
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
  }

  takeFault(path: string, referer = ''): FaultRule | undefined {
    const rule = this.faults.find((f) => f.path === path && (!f.referer || referer.includes(f.referer)));
    if (rule && rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.faults = this.faults.filter((f) => f !== rule);
    }
    return rule;
  }

  /** Remembers the fault taken for a request, so that its handler can read it. */
  noteTaken(request: object, rule: FaultRule): void {
    this.taken.set(request, rule);
  }

  takenFault(request: object): FaultRule | undefined {
    return this.taken.get(request);
  }

  /** Resolves when the path is released (or the server is reset). */
  holdReply(path: string): Promise<void> {
    return new Promise((done) => this.held.set(path, [...(this.held.get(path) ?? []), done]));
  }

  heldCount(path: string): number {
    return this.held.get(path)?.length ?? 0;
  }

  /** Lets every held reply of the path go on; answers how many there were. */
  release(path: string): number {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const done of waiting) done();
    return waiting.length;
  }

  store<T>(area: string, create: () => T): T {
    if (!this.stores.has(area)) this.stores.set(area, create());
    return this.stores.get(area) as T;
  }

  reset(): void {
    this.requests.length = 0;
    this.faults = [];
    this.stores.clear();
    for (const path of [...this.held.keys()]) this.release(path);
  }
}
