/** An option of the dynamic select: the server record itself, with the marks the select adds. */
export interface DynamicOption {
  display?: unknown;
  value?: unknown;
  subTextDisplayField?: unknown;
  sortIndex?: number;
  selected?: boolean;
  isGroup?: boolean;
  partial?: boolean;
  showInSelectedTab?: boolean;
  isEphemeral?: boolean;
  [field: string]: unknown;
}

export const UNGROUPED = '(ungrouped)';
