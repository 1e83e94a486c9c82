/** One step of an approval workflow value. */
export interface ApprovalStep {
  order?: number;
  approval_status?: string;
  approval_status_display?: string;
}

export interface ApprovalLine {
  status: string | undefined;
  icon: string | undefined;
  text: string;
}

export const APPROVAL_ICONS: Readonly<Record<string, string>> = {
  approved: 'far fa-check-circle green-status',
  denied: 'fas fa-times-circle red-status',
  pending: 'fas fa-circle orange-status',
  approval_workflow_not_started: 'far fa-circle gray-status',
};

/** One line per status, in step order: "2 Steps Approved", or only the display text for one step. */
export function approvalLines(value: unknown): ApprovalLine[] {
  const raw =
    value && typeof value === 'object' ? (value as { step_statuses?: unknown }).step_statuses : undefined;
  const steps = (Array.isArray(raw) ? raw : []).filter(
    (step): step is ApprovalStep => !!step && typeof step === 'object',
  );
  const sorted = [...steps].sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0));
  const groups = new Map<string | undefined, { display: string; count: number }>();
  for (const step of sorted) {
    const group = groups.get(step.approval_status);
    if (group) group.count++;
    else groups.set(step.approval_status, { display: step.approval_status_display ?? '', count: 1 });
  }
  const many = steps.length > 1;
  return [...groups].map(([status, group]) => ({
    status,
    icon: status !== undefined ? APPROVAL_ICONS[status] : undefined,
    text: many ? `${group.count} ${group.count === 1 ? 'Step' : 'Steps'} ${group.display}` : group.display,
  }));
}
