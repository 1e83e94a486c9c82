/** Short proctoring timings for the browser tests: segments of 3 s, sent every second. */
export const proctoringTimings = { segmentMs: 3_000, uploadIntervalMs: 1_000 };
