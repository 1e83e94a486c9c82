import { isRecord } from '../../../core/utils/records';

/** The applications whose colours band a module header of the new design. */
export const HUB_BANDS = new Set(['lumoria', 'dossiva', 'clinical', 'quizarro', 'meritan', 'corvex']);

/** The header band class of a module's options: its app theme, else its app; none when suppressed. */
export function bandClass(options: unknown): string | undefined {
  if (!isRecord(options) || options['suppressAppStyles']) return undefined;
  const app = options['appTheme'] || options['app'];
  return typeof app === 'string' && HUB_BANDS.has(app) ? app : undefined;
}
