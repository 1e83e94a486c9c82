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

/** What user emulation reads of a user item. */
export interface EmulationUser {
  value?: unknown;
  display?: unknown;
}

/** The developer tools' user emulation, for pages outside the developer tools (the product export page). */
export interface UserEmulator {
  /** Resolves once the browser goes to the new session's page; rejects with the refusal or the error. */
  emulate(user: EmulationUser, request: Record<string, unknown>, useCadroApi?: boolean): Promise<void>;
}

/** Loads user emulation; provided by the shell from the system area's chunk. */
export const USER_EMULATOR = new InjectionToken<() => Promise<UserEmulator>>('USER_EMULATOR');
