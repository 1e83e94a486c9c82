/** Counts kept for the benchmarks: re-validations of form controls and error-list emissions. */
export const modelCounters = { revalidations: 0, errorEmissions: 0 };
