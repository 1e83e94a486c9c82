import { inject } from 'vitest';

/**
 * Address of this test worker's own demo server. Spec files of one worker run one after another,
 * so the request log, faults and stores a file sees are its own once it has reset them.
 */
export function demoUrl(): string {
  const urls = inject('demoUrls');
  const worker = Number(process.env['VITEST_POOL_ID'] ?? '1');
  return urls[(Math.max(1, worker) - 1) % urls.length];
}

/** Address of the run's one demo server outside test mode (as `npm start` runs it), shared by every worker. */
export function plainDemoUrl(): string {
  return inject('plainDemoUrl');
}

/** Calls a test route of the demo server. */
export async function demo<T = any>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(demoUrl() + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

export const resetDemo = () => demo('/__demo/reset', {});
export const addFault = (rule: Record<string, unknown>) => demo('/__demo/faults', rule);
export const loggedRequests = async (path: string) =>
  (
    await demo<{ requests: { headers: Record<string, string>; query: any; body: any; at: number }[] }>(
      '/__demo/requests?path=' + encodeURIComponent(path),
    )
  ).requests;

/**
 * Opens a session on the demo server from the page, so that its cookie lands in the page's cookie
 * jar as a sign-in would leave it.
 */
export function signInToDemo(): Promise<void> {
  return new Promise<void>((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', demoUrl() + '/__demo/http/session');
    xhr.withCredentials = true;
    xhr.onloadend = () => resolve();
    xhr.send();
  });
}

/** The route table of the shared server outside test mode, as it prints it, with each route's gate. */
export function plainDemoRoutes() {
  return inject('plainDemoRoutes');
}

/** The route table of a server in test mode, as it prints it, with each route's gate. */
export function demoRoutes() {
  return inject('demoRoutes');
}

/** The demo server's open list: the routes it answers without a signed-in session, by entry. */
export function demoOpenList() {
  return inject('demoOpenList');
}

/** Every screen and site of the demo's fixtures with its reader declarations, and the demo users' menus. */
export function demoReaders() {
  return inject('demoReaders');
}

/** The readers' sweep's own servers (the server's tables, and a copy with planted wrong members). */
export function readersSweepServers() {
  return inject('readersSweep');
}
