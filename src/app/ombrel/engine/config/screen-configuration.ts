import type { Type } from '@angular/core';

/** One entry of a screen's `actions`: its permission or availability, and the keys actions read. */
export interface OmbrelActionEntry {
  enabled?: boolean;
  /** N, N+, N- or N-M: how many selected rows the action needs. */
  selectionNeeded?: string;
  selectionConditions?: unknown;
  accessRequired?: string;
  [key: string]: unknown;
}

/** A further screen whose configuration is stored offline with this one. */
export interface OmbrelConfigTypeRef {
  category: string;
  app: string;
  type: string;
}

/** The offline behaviour of a screen. */
export interface OmbrelOfflineConfig {
  enabled?: boolean;
  /** The offline data type (its own database and canned queries). */
  type?: string;
  /** When set, offline use applies only in the lockdown browser of that type. */
  forBrowserType?: string;
  ombrel_config_types?: OmbrelConfigTypeRef[];
  disableImportAction?: boolean;
  [query: string]: unknown;
}

/** Approval steps and the action names they map to. */
export interface OmbrelApprovalMode {
  approval?: { enabled?: boolean; actions?: { approve?: string; deny?: string } };
}

/** The screen's theme, merged with the parameter `theme` (the parameter wins). */
export interface OmbrelThemeConfig {
  enableThemeWhileNested?: boolean;
  overrideTheme?: string;
  vars?: Record<string, unknown>;
}

/** A start or destroy action: the action's name and the modes it runs in. */
export interface OmbrelModeAction {
  action: string;
  modes: string[];
}

/** The keys of a layout item that any item may carry; field types add their own. */
export interface LayoutItem {
  type?: string;
  name?: string;
  label?: string;
  items?: LayoutItem[];
  layout?: LayoutItem[];
  placeholder?: string;
  placeholderText?: string;
  readonly?: boolean | { mode?: string } | { stage?: string; operator?: string; condition?: unknown };
  availableModes?: string[];
  hiddenModes?: string[];
  excludedFromData?: boolean;
  validation?: Record<string, unknown>;
  conditionalProperties?: Record<string, unknown> | Record<string, unknown>[];
  defaultValue?: unknown;
  valueProxy?: Record<string, unknown>;
  proxyValueField?: string;
  checksConditionsAfterValueSelfSet?: boolean;
  vars?: Record<string, unknown>;
  autoFocus?: boolean;
  spellcheck?: boolean;
  renderComponent?: string;
  enabledOffline?: { query?: string; condition?: unknown };
  ombrelHandler?: Record<string, unknown>;
  width?: unknown;
  flex?: unknown;
  maxWidth?: unknown;
  minWidth?: unknown;
  padding?: unknown;
  alignSelf?: unknown;
  margin?: unknown;
  [key: string]: unknown;
}

/**
 * The configuration of one screen as the server sends it. The engine reads the keys below; every
 * other key passes through untouched to the views, so the record stays open.
 */
export interface OmbrelScreenConfiguration {
  component?: string;
  listingPreferences?: { enabled?: boolean };
  actions?: Record<string, OmbrelActionEntry>;
  menus?: Record<string, Record<string, unknown>>;
  actionsMenuType?: string;
  offlineActions?: string[];
  forceMode?: string;
  idProperty?: string;
  offline?: OmbrelOfflineConfig;
  /** Set by the host from its input; a value sent by the server is replaced. */
  componentMap?: Record<string, Type<unknown>>;
  approvalMode?: OmbrelApprovalMode;
  includeLoadedDataInCollect?: boolean;
  includeDisplayDataInCollect?: boolean;
  includeChangeDataInCollect?: boolean;
  masksShow?: string[] | Record<string, boolean | string>;
  masksHide?: string[];
  startAction?: OmbrelModeAction | OmbrelModeAction[];
  destroyAction?: OmbrelModeAction | OmbrelModeAction[];
  removeBackQueryParams?: string[];
  forceCurrentApplication?: string;
  preventsRouterNavigation?: boolean;
  theme?: OmbrelThemeConfig;
  title?: string;
  saveEnabledIfPristine?: boolean;
  silentlyAbandonChanges?: boolean;
  layout?: LayoutItem[];
  [key: string]: unknown;
}

/** The record handed to the host's `initialize`; further fields travel to the server unchanged. */
export interface OmbrelHostOptions {
  category?: string;
  app?: string;
  type?: string;
  subpage?: string;
  params?: Record<string, any>;
  useCadroApi?: boolean | unknown;
  useLegacyProvider?: boolean;
  /** A configuration supplied by the caller: no request is made and no offline row written. */
  config?: OmbrelScreenConfiguration;
  [key: string]: unknown;
}
