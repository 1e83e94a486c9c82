/** How long a proctoring segment runs and how often stored segments are sent; browser-test builds replace this file. */
export const proctoringTimings = { segmentMs: 30_000, uploadIntervalMs: 5_000 };
