/**
 * Answers a form keeps in this tab's `sessionStorage` until the server confirms them. They belong to
 * the user who typed them: every sign-out (this tab's, another tab's, or one a 401 starts) removes
 * them, so the next user of the device never sees them.
 */
export const TAB_DRAFT_PREFIX = 'palvona.evaluation-draft';

/** Removes every kept draft of this tab; a storage that cannot be read is left alone. */
export function clearTabDrafts(storage: Storage | undefined | null): void {
  if (!storage) return;
  try {
    for (let at = storage.length - 1; at >= 0; at--) {
      const name = storage.key(at);
      if (name?.startsWith(TAB_DRAFT_PREFIX)) storage.removeItem(name);
    }
  } catch (error) {
    console.warn('[session] the drafts of this tab could not be removed', error);
  }
}

/** This tab's `sessionStorage`, or none where the browser refuses it. */
export function tabStorage(win: Window | undefined | null): Storage | undefined {
  try {
    return win?.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}
