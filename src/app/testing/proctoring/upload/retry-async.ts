const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs the operation up to `tries` times and answers its first success. After failed try i
 * (from 0) it pauses i seconds; after the last failure it pauses too, then fails with that error.
 */
export async function retryAsync<T>(tries: number, operation: () => Promise<T>): Promise<T> {
  let lastError: unknown = new Error('retryAsync: no tries');
  for (let attempt = 0; attempt < tries; attempt++) {
    try {
      return await operation();
    } catch (error) {
      lastError = error;
      await pause(attempt * 1000);
    }
  }
  throw lastError;
}
