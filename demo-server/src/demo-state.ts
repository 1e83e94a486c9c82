/**
 * What the demo server remembers between requests: the request log, the fault switches and what
 * the client saved (the site editor's pages, the areas' own stores).
 */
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
  /** `path` is a prefix: the rule fits every path that starts with it (object keys hold ids). */
  pathPrefix?: boolean;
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
   * Only requests whose JSON body (a GET's query) holds these values, by dotted path (for example
   * {"type": "test/grade", "method": "save"}), since all screen methods share one execute path.
   */
  match?: Record<string, unknown>;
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

type Module = Record<string, unknown>;

/** The first id given to a module that the site editor adds. */
const FIRST_NEW_MODULE_ID = 90_001;

/**
 * The site pages as the site editor saved them: the modules of one page by owner (a signed-in user
 * on one device), site id and page id. A page is absent until its first save; then it is the
 * page's whole module list, which the site's loads answer in place of the fixture's.
 */
export class SavedSitePages {
  private readonly pages = new Map<string, Module[]>();
  private nextId = FIRST_NEW_MODULE_ID;

  private key(owner: string, siteId: unknown, pageId: unknown): string {
    return `${owner}|${Number(siteId)}|${Number(pageId)}`;
  }

  /** The page's saved modules (copies), or undefined while the page keeps the fixture's. */
  modules(owner: string, siteId: unknown, pageId: unknown): Module[] | undefined {
    const saved = this.pages.get(this.key(owner, siteId, pageId));
    return saved && structuredClone(saved);
  }

  /** A new module id, never one of the fixtures'. */
  newId(): number {
    return this.nextId++;
  }

  /**
   * Saves one module on the page, whose list starts from `seed` (the fixture's) on its first save:
   * a module whose `site_page_module_id` is on the page replaces it, any other is added with new
   * ids (a module taken from another page keeps its `module_id`). Answers the saved module.
   */
  saveModule(owner: string, siteId: unknown, pageId: unknown, module: Module, seed: () => Module[]): Module {
    const key = this.key(owner, siteId, pageId);
    const list = this.pages.get(key) ?? structuredClone(seed());
    const placed = Number(module['site_page_module_id']) || 0;
    const at = placed ? list.findIndex((entry) => Number(entry['site_page_module_id']) === placed) : -1;
    const saved: Module = structuredClone(module);
    if (at >= 0) {
      saved['module_id'] = Number(module['module_id']) || list[at]['module_id'];
      list[at] = { ...list[at], ...saved };
    } else {
      saved['module_id'] = Number(module['module_id']) || this.newId();
      saved['site_page_module_id'] = this.newId();
      list.push(saved);
    }
    this.pages.set(key, list);
    return structuredClone(at >= 0 ? list[at] : saved);
  }

  /**
   * Saves the page's whole layout, as the page layout editor collects it: modules without ids get
   * new ones; modules left out are gone from the page.
   */
  saveLayout(owner: string, siteId: unknown, pageId: unknown, modules: Module[]): Module[] {
    const list = structuredClone(modules).map((module) => ({
      ...module,
      module_id: Number(module['module_id']) || this.newId(),
      site_page_module_id: Number(module['site_page_module_id']) || this.newId(),
    }));
    this.pages.set(this.key(owner, siteId, pageId), list);
    return structuredClone(list);
  }

  clear(): void {
    this.pages.clear();
    this.nextId = FIRST_NEW_MODULE_ID;
  }
}

export class DemoState {
  readonly requests: LoggedRequest[] = [];
  /** The site pages that the site editor saved. */
  readonly sitePages = new SavedSitePages();
  faults: FaultRule[] = [];
  /** Area-specific stores, keyed by area name, emptied on reset. */
  readonly stores = new Map<string, unknown>();
  private readonly held = new Map<string, HeldReply[]>();
  /** The fault taken for a request still being answered, by its raw request. */
  private readonly taken = new WeakMap<object, FaultRule>();

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    // The log is for tests; keep it bounded so a long manual session does not grow without end.
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
  }

  takeFault(path: string, referer = '', body?: unknown): FaultRule | undefined {
    const rule = this.faults.find(
      (f) =>
        (f.pathPrefix ? path.startsWith(f.path) : f.path === path) &&
        (!f.referer || referer.includes(f.referer)) &&
        (!f.match || bodyMatches(body, f.match)),
    );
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

  /**
   * Adds a fault rule. It takes the place of an earlier rule of the same path, aim and body match
   * only, so that tests running side by side may each aim a rule of their own at one path, and one
   * test may fail several modules of a page, which all share one path, each in its own way.
   */
  addFault(rule: FaultRule): void {
    const same = (f: FaultRule) =>
      f.path === rule.path &&
      f.referer === rule.referer &&
      JSON.stringify(f.match ?? null) === JSON.stringify(rule.match ?? null);
    this.faults = [rule, ...this.faults.filter((f) => !same(f))];
  }

  /**
   * Resolves when the path is released (or the server is reset); `referer` and `body` are the
   * request's, by which a count or a release may be aimed.
   */
  holdReply(path: string, referer = '', body?: unknown): Promise<void> {
    return new Promise((done) =>
      this.held.set(path, [...(this.held.get(path) ?? []), { referer, body, done }]),
    );
  }

  /**
   * The held replies of the path; with `referer`, only those of requests whose Referer contains it,
   * and with `match`, only those whose body holds its values (a test's own `deviceId`, say).
   */
  heldCount(path: string, referer = '', match?: Record<string, unknown>): number {
    return (this.held.get(path) ?? []).filter((w) => heldFits(w, referer, match)).length;
  }

  /**
   * Lets the held replies of the path go on (aimed as `heldCount` counts them); answers how many
   * there were.
   */
  release(path: string, referer = '', match?: Record<string, unknown>): number {
    const waiting = this.held.get(path) ?? [];
    const going = waiting.filter((w) => heldFits(w, referer, match));
    const staying = waiting.filter((w) => !going.includes(w));
    if (staying.length) this.held.set(path, staying);
    else this.held.delete(path);
    for (const { done } of going) done();
    return going.length;
  }

  store<T>(area: string, create: () => T): T {
    if (!this.stores.has(area)) this.stores.set(area, create());
    return this.stores.get(area) as T;
  }

  reset(): void {
    this.requests.length = 0;
    this.faults = [];
    this.stores.clear();
    this.sitePages.clear();
    for (const path of [...this.held.keys()]) this.release(path);
  }
}

/** A reply held until a test releases its path. */
interface HeldReply {
  referer: string;
  body: unknown;
  done: () => void;
}

function heldFits(held: HeldReply, referer: string, match: Record<string, unknown> | undefined): boolean {
  return held.referer.includes(referer) && (!match || bodyMatches(held.body, match));
}

/** Whether a request body holds every value of `match`, each looked up by its dotted path. */
export function bodyMatches(body: unknown, match: Record<string, unknown>): boolean {
  return Object.entries(match).every(([path, expected]) => {
    let value: unknown = body;
    for (const key of path.split('.')) {
      value =
        value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
    }
    return JSON.stringify(value) === JSON.stringify(expected);
  });
}
