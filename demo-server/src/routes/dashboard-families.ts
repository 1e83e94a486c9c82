import type { DemoContext } from '../context';
import { isRecord } from '../records';
import type { ComputedCases, Values } from './script-cases';

/**
 * Module replies of the EPA and proctoring dashboards that follow the module's own filter
 * (`action_params.filter`) or the dashboard filters (`action_params.filter` as the dashboards
 * collect them): each answer names what it was asked for, so a reload of one module shows.
 */

const ROTATION_NAMES: Record<string, string> = {
  surgery: 'Surgery',
  medicine: 'Medicine',
  pediatrics: 'Pediatrics',
};

function filterOf(params: Values): Values {
  return isRecord(params['filter']) ? params['filter'] : {};
}

/** A filter value as text: a plain value, or a record's `value`. */
function valueOf(entry: unknown): string {
  const value = isRecord(entry) && 'value' in entry ? entry['value'] : entry;
  if (isRecord(value) && 'value' in value) return String(value['value'] ?? '');
  return value === undefined || value === null ? '' : String(value);
}

export function dashboardFamilyCases(_ctx: DemoContext): ComputedCases {
  return {
    // The EPA progress tile: entrustment counts for the rotation the module's filter picked.
    epaRotationTile: (params) => {
      const rotation = valueOf(filterOf(params)['rotation']);
      const name = ROTATION_NAMES[rotation];
      const entrusted = name ? 4 + Object.keys(ROTATION_NAMES).indexOf(rotation) * 3 : 18;
      return {
        success: true,
        data: {
          data: [
            { value: entrusted, label: name ? `Entrusted in ${name}` : 'Entrusted' },
            { value: 25 - entrusted, label: 'In progress' },
          ],
        },
      };
    },
    // The proctoring session tiles: fewer flags when only flagged sessions are asked for.
    proctoringSessionsTile: (params) => {
      const flaggedOnly = valueOf(filterOf(params)['flagged']) === 'true';
      return {
        success: true,
        data: {
          data: [
            { value: flaggedOnly ? 2 : 3, label: 'Sessions' },
            { value: 8, label: 'Flagged events' },
          ],
        },
      };
    },
  };
}
