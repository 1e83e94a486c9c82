/** One line of a person card. */
export interface PersonCardDetail {
  label?: string;
  display?: unknown;
  icon?: string;
}

/** The input of the person card. */
export interface PersonCardData {
  image?: string;
  name?: string;
  details?: PersonCardDetail[];
  statuses?: Record<string, unknown>;
  hideImageIfUndefined?: boolean;
}
