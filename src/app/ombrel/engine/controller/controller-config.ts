import type { OmbrelModeAction, OmbrelScreenConfiguration } from '../config/screen-configuration';

export const OMBREL_MODES = ['view', 'insert', 'update'] as const;
export type OmbrelMode = (typeof OMBREL_MODES)[number];

export type MaskSettings = Record<string, boolean | string>;

/** The mask settings after `masksShow` (a list of names, or a record of settings) and `masksHide`. */
export function applyMaskConfig(
  current: MaskSettings,
  masksShow: OmbrelScreenConfiguration['masksShow'],
  masksHide: OmbrelScreenConfiguration['masksHide'],
): MaskSettings {
  const masks = { ...current };
  if (Array.isArray(masksShow)) for (const name of masksShow) masks[name] = true;
  else if (masksShow && typeof masksShow === 'object') Object.assign(masks, masksShow);
  for (const name of Array.isArray(masksHide) ? masksHide : []) masks[name] = false;
  return masks;
}

/** The text a named mask shows: false when it never shows, else the configured or the given text. */
export function maskText(masks: MaskSettings, name: string, text: string): string | false {
  const setting = masks[name];
  if (setting === false) return false;
  return typeof setting === 'string' ? setting : text;
}

/** The name of the start or destroy action for the mode, or the empty text when none applies. */
export function actionToPerform(
  spec: OmbrelModeAction | OmbrelModeAction[] | null | undefined,
  mode: string,
): string {
  if (!spec) return '';
  const entries = Array.isArray(spec) ? spec : [spec];
  const entry = entries.find(
    (candidate) => Array.isArray(candidate?.modes) && candidate.modes.includes(mode),
  );
  return entry?.action ?? '';
}

export interface ThemeDecision {
  /** The theme to set, and whether it is an override; undefined leaves the theme as it is. */
  set?: { name: string | undefined; override: boolean }[];
  vars?: Record<string, unknown>;
}

/**
 * What a theme record asks for: `enableThemeWhileNested` true sets the app's theme, false skips the
 * override on a screen that is not nested; `overrideTheme` sets an override; `vars` become the
 * screen's theme variables.
 */
export function decideTheme(
  theme: Record<string, unknown> | null | undefined,
  app: string | undefined,
  nested: boolean,
): ThemeDecision {
  if (!theme) return {};
  const decision: ThemeDecision = { set: [] };
  let skipOverride = false;
  if ('enableThemeWhileNested' in theme) {
    if (theme['enableThemeWhileNested']) decision.set!.push({ name: app, override: false });
    else skipOverride = !nested;
  }
  if ('overrideTheme' in theme && !skipOverride) {
    decision.set!.push({ name: (theme['overrideTheme'] as string) || undefined, override: true });
  }
  if ('vars' in theme) decision.vars = (theme['vars'] as Record<string, unknown>) ?? {};
  return decision;
}
