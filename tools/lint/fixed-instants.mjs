// The clock calls of a browser-test source that fix a time built from local parts (see
// fixed-instants.test.mjs): each as its trimmed line.
const CLOCK_CALL = /\.clock\.(install|setFixedTime|setSystemTime|pauseAt)\s*\(/;
/** `new Date(` with several numbers, or with a date text that names no zone. */
const LOCAL_DATE = /new Date\(\s*(\d+\s*,|(['"`])\d{4}-\d{2}-\d{2}(T[\d:.]+)?\2)/;

export function fixedTimeProblems(source) {
  const problems = [];
  for (const line of source.split('\n')) {
    if (CLOCK_CALL.test(line) && LOCAL_DATE.test(line)) problems.push(line.trim());
  }
  return problems;
}
