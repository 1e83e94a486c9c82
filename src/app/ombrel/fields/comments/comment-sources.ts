import { filter, skip, take } from 'rxjs';

import { PROXY_DEBOUNCE_MS } from '../../../core/proxies/data-proxy';
import { Utils } from '../../../core/utils/utils';
import { type OmbrelService, ProxyHelper, type ProxyOwner } from '../../engine';
import { COMMENT_OPERATIONS, type CommentOperation, type CommentSource } from './comments-field-api';

type Rec = Record<string, any>;

/** A reply whose data the source does not publish (none, or an empty value) ends the wait after this. */
const UNPUBLISHED_GRACE_MS = PROXY_DEBOUNCE_MS * 4;

/**
 * One operation's data source: each call sets its parameters and runs it, answering the published
 * data or failing with the source's error text, so that a failed request is never taken for the
 * previous data. Calls of one operation run one after the other.
 */
export class ProxyCommentSource implements CommentSource {
  readonly helper: ProxyHelper;
  private queue: Promise<unknown> = Promise.resolve();
  private waiting: { resolve(data: unknown): void; reject(error: Error): void } | undefined;

  constructor(ombrel: OmbrelService, config: Rec, fieldConfig: Rec) {
    const owner = {
      config: fieldConfig,
      onProxyDataReceived: (data: unknown) => this.settle(data),
      onProxyError: (message: string) => this.fail(message),
    };
    this.helper = new ProxyHelper(ombrel, config, owner as ProxyOwner);
  }

  run(params: object): Promise<unknown> {
    const next = this.queue.then(
      () => this.once(params),
      () => this.once(params),
    );
    this.queue = next.catch(() => undefined);
    return next;
  }

  private once(params: object): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.helper.setProxyParams(params as Rec);
      this.helper.startProxyLoad(true);
      this.helper.proxyLoading$
        .pipe(
          skip(1),
          filter((loading) => !loading),
          take(1),
        )
        .subscribe(() => setTimeout(() => this.settle(undefined), UNPUBLISHED_GRACE_MS));
    });
  }

  private settle(data: unknown): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.resolve(data);
  }

  private fail(message: string): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.reject(new Error(message || 'The comments could not be loaded.'));
  }

  destroy(): void {
    this.helper.destroy();
  }
}

/**
 * The configuration of each operation's source: the operation's own, with `defaultProxy` merged over
 * it (where both set a key, `defaultProxy` wins) and caching off, so that every field has its own.
 */
export function sourceConfigs(proxy: Rec): Partial<Record<CommentOperation, Rec>> {
  const defaults = { ...(Utils.deepCopy(proxy['defaultProxy'] ?? {}) as Rec), cache: false };
  const configs: Partial<Record<CommentOperation, Rec>> = {};
  for (const [key, config] of Object.entries(proxy)) {
    if (key === 'defaultProxy' || !(COMMENT_OPERATIONS as readonly string[]).includes(key)) continue;
    configs[key as CommentOperation] = Utils.deepMerge(
      Utils.deepCopy(config ?? {}),
      Utils.deepCopy(defaults),
    );
  }
  return configs;
}
