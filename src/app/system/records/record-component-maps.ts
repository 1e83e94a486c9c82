import { AnnouncementItem } from '../../sites/home/items/announcements/announcement-item.component';
import { ExportReportListing } from '../exports/export-report-listing.component';
import { StudentEventsCalendarPage } from './student-events-calendar.page';

type Rec = Record<string, any>;

/**
 * The components the record screens' configurations name by key. The scheduling area's tab
 * contents (documents, schedule preferences, paths) and the two dashboard tabs join these maps with
 * the areas that draw them.
 */
export const FACULTY_COMPONENT_MAP: Rec = {};

export const STUDENT_COMPONENT_MAP: Rec = {
  ExportReportListing,
  StudentEventsCalendarPage,
};

export const MSPE_COMPONENT_MAP: Rec = { ExportReportListing };

export const ANNOUNCEMENT_COMPONENT_MAP: Rec = { AnnouncementItem };
