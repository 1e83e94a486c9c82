import type { ScheduleStatusRecord } from '../../view/schedule-types';

/**
 * The planner's event statuses by the server's exact key; any other key shows no status. The
 * submitted icon is the free icon font's file-with-check.
 */
export const PLANNER_STATUSES: Readonly<Record<string, ScheduleStatusRecord>> = Object.freeze({
  pending: { type: 'pending', icon: 'fas fa-hourglass', display: 'Awaiting approval' },
  pending_removal: { type: 'pending_removal', icon: 'fas fa-hourglass', display: 'Awaiting drop approval' },
  pending_add: { type: 'pending_add', icon: 'fas fa-hourglass', display: 'Awaiting add approval' },
  add_approved: { type: 'approved', icon: 'fas fa-thumbs-up', display: 'Approved (Unpublished)' },
  approved: { type: 'approved', icon: 'fas fa-thumbs-up', display: 'Approved (Unpublished)' },
  published: { type: 'published', icon: 'fas fa-check', display: 'Published' },
  submitted: { type: 'submitted', icon: 'fas fa-file-circle-check', display: 'Submitted' },
  draft: { type: 'draft', icon: 'fas fa-hourglass', display: 'Draft' },
});
