import type { WorkerToken } from './worker-state';

/** Files the server generates for the signed-in user live under these path segments. */
const GENERATED_PATH = /\/genx?\//;

/**
 * Where a request for a generated file goes, or undefined when the worker leaves the request to
 * the framework's worker: a request whose path has no "/gen/" or "/genx/" segment, or one for
 * another site (only the page's own origin and the server's are ours).
 */
export function generatedFileTarget(
  requestUrl: string,
  pageOrigin: string,
  token: WorkerToken | undefined,
): { url: string; rewrite: boolean } | undefined {
  let url: URL;
  try {
    url = new URL(requestUrl);
  } catch {
    return undefined;
  }
  if (!GENERATED_PATH.test(url.pathname)) return undefined;
  if (!token) return url.origin === pageOrigin ? { url: requestUrl, rewrite: false } : undefined;
  const hostOrigin = new URL(token.hostUrl).origin;
  // An address on the server already is the server's; one on the page's origin moves there.
  if (url.origin === hostOrigin) return { url: requestUrl, rewrite: true };
  if (url.origin !== pageOrigin) return undefined;
  return { url: token.hostUrl + url.pathname + url.search, rewrite: true };
}

/** The request's headers plus the token, under the header the address asks for; the page's own win. */
export function withAuthorization(headers: Headers, url: string, authorization: string): Headers {
  const copy = new Headers(headers);
  if (copy.has('Authorization') || copy.has('Cadro-Authorization')) return copy;
  const genx = GENERATED_PATH.exec(new URL(url).pathname)?.[0] === '/genx/';
  copy.set(genx ? 'Cadro-Authorization' : 'Authorization', authorization);
  return copy;
}

/**
 * The request the worker sends for a generated file: the same method and body at the server's
 * address with the token, credentials (cookies) only to the page's own origin.
 */
export async function generatedFileRequest(
  request: Request,
  pageOrigin: string,
  token: WorkerToken | undefined,
): Promise<Request | undefined> {
  const target = generatedFileTarget(request.url, pageOrigin, token);
  if (!target) return undefined;
  if (!target.rewrite || !token) return request;
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
  return new Request(target.url, {
    method: request.method,
    headers: withAuthorization(request.headers, target.url, token.authorization),
    body: hasBody ? await request.clone().arrayBuffer() : undefined,
    mode: 'cors',
    credentials: 'same-origin',
    redirect: request.mode === 'navigate' ? 'manual' : request.redirect,
    cache: request.cache === 'only-if-cached' ? 'default' : request.cache,
  });
}
