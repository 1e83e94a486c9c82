import { Injectable } from '@angular/core';
import { catchError, map, type Observable, of, tap, throwError } from 'rxjs';

import { ConfigServiceBase } from '../../../core/filters/config-service-base';
import { isPlainRecord } from '../../../core/utils/records';
import { Utils } from '../../../core/utils/utils';
import { type AlignmentTreeNode, buildTree } from './alignment-tree';
import {
  type CalendarEventTiming,
  type ConflictingEvent,
  distinctOccurrences,
  findConflicts,
  type Occurrence,
  occurrenceRequest,
} from './conflicts';
import { type CalendarListingRow, type CurriculumCalendarEvent, processEvents } from './listing-rows';
import { FREQS, getRepeatText, getRrule, parseRrule, type RecurrenceRule } from './recurrence';
import { listingDate, listingTime, timeDisplay } from './time-texts';

type Rec = Record<string, any>;

export interface CalendarEventType {
  name: string;
  display: string;
}

/** A name that may become a path segment of a request. */
const PATH_NAME = /^[a-z][a-z_]*$/;

const isMissing = (value: unknown): boolean => Utils.isEmpty(value);

/**
 * The curriculum module's one root service: its configuration and the questions asked of it, the
 * listing rows turned into calendar events, times of day, a small store, the user's access record and
 * standards alignments.
 */
@Injectable({ providedIn: 'root' })
export class CurriculumCalendarService extends ConfigServiceBase {
  apiPath = '/dossiva/api/lite/curriculum/';

  /** The four frequencies a rule may have. */
  readonly freqs = FREQS;

  /** The events the calendar last loaded, against which conflicts are found; none until then. */
  conflictData: CurriculumCalendarEvent[] | undefined;

  private readonly _store = new Map<unknown, unknown>();
  private _access: unknown;
  private hasAccess = false;

  constructor() {
    super();
    void this.loadConfig();
  }

  getFieldConfig(type: string, field: string): any {
    const value = this.getCfg(`${type}.form.fields.${field}`);
    return isMissing(value) ? {} : value;
  }

  getFeatureConfig(type: string, feature: string): any {
    return this.getCfg(`${type}.${feature}`);
  }

  getListingColumnsConfig(type: string): any[] | undefined {
    const value = this.getCfg(`${type}.listing.columns`);
    return isPlainRecord(value) && !isMissing(value) ? Object.values(value) : undefined;
  }

  getListingSortConfig(type: string): any[] | undefined {
    const value = this.getCfg(`${type}.listing.sort`);
    return isPlainRecord(value) && !isMissing(value) ? Object.values(value) : undefined;
  }

  getTypeEnabled(type: string): any {
    return this.getCfg(`curriculum_data.types.${type}.enabled`);
  }

  getTypeDisplay(type: string, fallback?: string, plural = false): string | undefined {
    const display = this.getCfg(`curriculum_data.types.${type}.display`);
    if (isMissing(display)) return fallback;
    if (!plural) return display;
    const own = this.getCfg(`curriculum_data.types.${type}.display_plural`);
    return isMissing(own) ? `${display}s` : own;
  }

  getTypeValue(type: string, key: string, defaultValue?: unknown): any {
    const value = this.getCfg(`curriculum_data.types.${type}.${key}`);
    return isMissing(value) ? defaultValue : value;
  }

  /** "General" first, then the configured general and session types allowed in the calendar. */
  getCalendarEventTypes(): CalendarEventType[] {
    const types: CalendarEventType[] = [{ name: 'general', display: 'General' }];
    const configured = this.getCfg('curriculum_data.types');
    if (!isPlainRecord(configured)) return types;
    for (const [name, entry] of Object.entries(configured)) {
      if ((name === 'general' || name === 'session') && isPlainRecord(entry) && entry['allowInCalendar'])
        types.push({ name, display: String(entry['display'] ?? '') });
    }
    return types;
  }

  getConfig(path: string): any {
    const value = this.getCfg(path);
    return isMissing(value) ? undefined : value;
  }

  getAlignmentsConfig(name: string): any {
    return this.getConfig(`alignments.${name}`);
  }

  get hasSyllarix3(): any {
    return this.config['has_syllarix3'];
  }

  store(key: unknown, value: unknown): void {
    this._store.set(key, value);
  }

  get(key: unknown): any {
    return this._store.get(key);
  }

  /**
   * The user's curriculum access record: the cached reply, else the server's. Calls made before a
   * reply each ask; a failure is not kept, so the next call asks again.
   */
  loadAccess(): Observable<unknown> {
    if (this.hasAccess) return of(this._access);
    return this.http.post(this.getAPIPath('access'), {}).pipe(
      tap((reply: unknown) => {
        this._access = reply;
        this.hasAccess = true;
      }),
    );
  }

  parseRrule(text: string | null | undefined): RecurrenceRule {
    return parseRrule(text);
  }

  getRrule(rule: RecurrenceRule): string {
    return getRrule(rule);
  }

  getRepeatText(rule: RecurrenceRule): string {
    return getRepeatText(rule);
  }

  /**
   * The occurrences the server computes for an event, each start and end once. A failed request,
   * or a reply that says it failed, errors the stream.
   */
  getEventOccurrences(event: CalendarEventTiming): Observable<Occurrence[]> {
    const url = (this.env.getHostUrl() ?? '') + '/syllarix3/api/lite/calendar/get_event_recurrence';
    return this.http.post(url, occurrenceRequest(event)).pipe(
      map((reply: unknown) => {
        if (!isPlainRecord(reply) || reply['success'] === false)
          throw new Error('The occurrences of the event could not be computed.');
        return distinctOccurrences(reply['occurrences']);
      }),
    );
  }

  /**
   * The loaded events that share the location, a member of staff or a cohort with an occurrence of
   * the event. A failed occurrence request errors the stream: it never reads as "no conflicts".
   */
  getConflictingEvents(
    event: CalendarEventTiming,
    location?: string | null,
    staffIds?: unknown[] | null,
    cohortIds?: unknown[] | null,
  ): Observable<ConflictingEvent[]> {
    return this.getEventOccurrences(event).pipe(
      map((occurrences) =>
        findConflicts(event, occurrences, this.conflictData, location, staffIds, cohortIds),
      ),
    );
  }

  processEvents(rows: CalendarListingRow[]): CurriculumCalendarEvent[] {
    return processEvents(rows);
  }

  getTimeDisplay(hour: number, minute: number, lowerCase = false): string {
    return timeDisplay(hour, minute, lowerCase);
  }

  formatTime(text: string | null | undefined): string {
    return listingTime(text);
  }

  formatDate(text: string | null | undefined): string {
    return listingDate(text);
  }

  buildTree(nodes: AlignmentTreeNode[] | null | undefined, selectedIds: unknown[]): [boolean, string] {
    return buildTree(nodes, selectedIds);
  }

  loadSelectedAlignments(
    table: string,
    ids: unknown[],
  ): Observable<{ table: string; data: AlignmentTreeNode[] } | undefined> {
    const body = {
      table,
      load_type: 'load_standard_information',
      selected_ids: (ids ?? []).join(','),
      paths: 1,
    };
    return this.http
      .post(this.getAPIPath('load_standards_alignment'), body)
      .pipe(
        map((reply: unknown) =>
          isPlainRecord(reply) && reply['success'] === true
            ? { table, data: (reply['tree'] ?? []) as AlignmentTreeNode[] }
            : undefined,
        ),
      );
  }

  /**
   * The request that saves an alignment of a record; not started. A type or path type that is not a
   * plain lower-case name sends nothing and fails the stream.
   */
  saveAlignment(
    alignment: unknown,
    type: string,
    id: unknown,
    idKey?: string,
    pathType?: string,
  ): Observable<unknown> {
    const segment = pathType || type;
    if (!PATH_NAME.test(String(type)) || !PATH_NAME.test(String(segment)))
      return throwError(() => new Error(`Not a curriculum data type: ${String(segment)}`));
    const row: Rec = {
      [idKey || `${type}_id`]: parseInt(String(id), 10),
      alignment: JSON.stringify(alignment),
      type,
    };
    const url = (this.env.getHostUrl() ?? '') + `/syllarix3/api/${segment}s/update`;
    return this.http
      .post(url, { rows: [row], curriculum_data_type: type })
      .pipe(catchError((e) => throwError(() => e)));
  }
}
