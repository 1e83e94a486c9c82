import type { BehaviorSubject } from 'rxjs';

/** Anything that takes a proxy's data; every member is optional. */
export interface ProxyConsumer<T = any> {
  /** Receives the proxy's data stream. */
  onProxyData$?(data$: BehaviorSubject<T>): void;
  /** Receives each published result. */
  onProxyDataReceived?(data: T): void;
  /** Told that a watched parameter changed. */
  onProxyChange?(): void;
  /** Told that a load failed, with the text to show for it. */
  onProxyError?(message: string): void;
  /** Used in logs only. */
  config?: { name?: string };
}
