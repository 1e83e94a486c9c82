import { loadPart, type PartLoadOptions } from '../messages/part-failures';

/**
 * Code that loads with its first use (a part of the sign-in or start-up code, the HTTP client). The load happens once; one
 * that failed (a chunk the network did not deliver) is said with the connection text (`loadPart`),
 * written to the console, handed to the caller, and tried again on the next use.
 */
export function lazyPart<T>(
  what: string,
  load: () => Promise<T>,
  options?: PartLoadOptions,
): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= loadPart(load, options).catch((error: unknown) => {
      loading = undefined;
      console.error(`The ${what} code could not be loaded`, error);
      throw error;
    }));
}
