/** The paging record of a paged form. */
export interface SubmissionPaging {
  is_enabled: boolean;
  current?: number;
  prev?: number;
  next?: number;
  total?: number;
}

/** Which page buttons are disabled. */
export function pageButtonStates(paging: SubmissionPaging | undefined): {
  prevDisabled: boolean;
  nextDisabled: boolean;
} {
  const current = Number(paging?.current ?? 0);
  const next = Number(paging?.next ?? 0);
  const total = Number(paging?.total ?? 0);
  return { prevDisabled: current <= 0, nextDisabled: next > total - 1 };
}
