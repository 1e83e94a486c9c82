/** What the page hands the worker: where the server is and the bearer token for its files. */
export interface WorkerToken {
  /** The server's address: an absolute http(s) address without a trailing "/". */
  hostUrl: string;
  /** "Bearer …", never empty. */
  authorization: string;
  debug: boolean;
}

/** Who sent a message to the worker, as the worker's message event describes it. */
export interface MessageSender {
  /** The sender's origin, when the event names one. */
  origin?: string;
  source?: { type?: string; url?: string } | null;
}

/** The host URL as an absolute http(s) address without a trailing "/", or undefined. */
export function absoluteHostUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value) return undefined;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.username || url.password || url.search || url.hash) return undefined;
    return (url.origin + url.pathname).replace(/\/+$/, '');
  } catch {
    return undefined;
  }
}

/** Only the app's own pages may talk to the worker: window clients of the worker's origin. */
export function isOwnWindow(sender: MessageSender, ownOrigin: string): boolean {
  if (sender.origin && sender.origin !== ownOrigin) return false;
  const source = sender.source;
  if (!source || source.type !== 'window' || typeof source.url !== 'string') return false;
  try {
    return new URL(source.url).origin === ownOrigin;
  } catch {
    return false;
  }
}

/**
 * The token message's values, or undefined when the message carries none the worker can use: an
 * empty authorization changes nothing, and a host URL that is not an absolute http(s) address is
 * refused with the rest of the message, since the values are kept together.
 */
export function readTokenMessage(data: unknown): WorkerToken | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  const authorization = record['authorization'];
  if (typeof authorization !== 'string' || !authorization) return undefined;
  const hostUrl = absoluteHostUrl(record['hostUrl']);
  if (!hostUrl) return undefined;
  return { hostUrl, authorization, debug: record['debug'] === true };
}
