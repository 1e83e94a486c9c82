import type { Values } from './routes/script-cases';

/**
 * Record 2 of the grids demo: 2,000 valid shifts of one minute each (touching, never
 * overlapping), so that every check of the grid reads every row. Pure: the same for every request.
 */

const SHIFTS = 2_000;

const pad = (value: number) => String(value).padStart(2, '0');

function clock(minutes: number): string {
  const hour = Math.floor(minutes / 60);
  return `${((hour + 11) % 12) + 1}:${pad(minutes % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function shiftRow(at: number): Values {
  const minutes = at % (23 * 60);
  return {
    name: `Nurse ${at}`,
    hours: (at % 12) + 0.5,
    position: at + 1,
    code: `C${String(at).padStart(5, '0')}`,
    start: clock(minutes),
    end: clock(minutes + 1),
    start_date: `2026-03-${pad((at % 28) + 1)}`,
    notes: `Note ${at}`,
  };
}

export function manyShifts(): Values {
  return { success: true, data: { id: 2, shifts: Array.from({ length: SHIFTS }, (_, at) => shiftRow(at)) } };
}
