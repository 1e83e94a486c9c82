import { InjectionToken, Type } from '@angular/core';

import { DeveloperToolsEventType } from './developer-tools-event-type';

export type DeveloperToolsEventHandler = (type: DeveloperToolsEventType, payload: any) => unknown;

/**
 * What the developer-tools area hands the initialiser: its event bus (`DeveloperToolsService`) and
 * the two report listings the events open.
 */
export interface DeveloperToolsHooks {
  events: { registerEventHandler(type: DeveloperToolsEventType, handler: DeveloperToolsEventHandler): void };
  /** `ExportReportListing`. */
  exportReportListing: Type<unknown>;
  /** `PLVExportReportsListingPage`. */
  exportReportsListingPage: Type<unknown>;
}

/** Loads the hooks from the system area's own chunk. */
export type DeveloperToolsHooksLoader = () => Promise<DeveloperToolsHooks>;

/** Provided by the system area; until it is, no developer-tools handler is registered. */
export const DEVELOPER_TOOLS_HOOKS = new InjectionToken<DeveloperToolsHooksLoader>('DEVELOPER_TOOLS_HOOKS');
