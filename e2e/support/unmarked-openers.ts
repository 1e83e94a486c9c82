/**
 * Controls that open a window without saying so (`aria-haspopup`), as the opener record found them
 * when it first ran over the whole suite and not marked yet: each line is the record's own words
 * for one opener. The browser tests let exactly these through and fail on any other; a line is
 * taken off when its control is marked (the test then passes without it).
 */
export const KNOWN_UNMARKED_OPENERS: ReadonlySet<string> = new Set<string>([
  // Whether a test asks for an attestation is in its options, fetched at the press; the take list's
  // row carries none of it (its proctoring, lockdown and codes only), so a mark would be false for
  // every other test.
  '"Take test" (button.grid-cell-action-button) on /quizarro/tests/take-list/current opened the modal "Attestation"',
  '"Resume test" (button.grid-cell-action-button) on /quizarro/tests/take-list/current opened the modal "Attestation"',
]);
