/** A generated schedules reply: `rows` students over `days` day columns, ten bars a row, two lines on every tenth row. */
export function benchReply(rows: number, days: number): Record<string, any> {
  const start = Date.UTC(2026, 0, 1);
  const dayMs = 86_400_000;
  const pad = (n: number) => String(n).padStart(2, '0');
  const at = (t: number, end = false) => {
    const d = new Date(t);
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${end ? '23:59:59' : '00:00:00'}`;
  };
  const columns = Array.from({ length: days }, (_, i) => ({
    start: at(start + i * dayMs),
    end: at(start + i * dayMs, true),
    label: at(start + i * dayMs).slice(5, 10),
  }));
  const perRow = 10;
  const span = Math.max(1, Math.floor(days / perRow));
  const schedules = Array.from({ length: rows }, (_, r) => ({
    id: r + 1,
    label: [`Student ${r + 1}`, `Cohort ${2027 + (r % 2)}`],
    data: { name: `Student ${r + 1}`, details: [{ label: 'ID', display: String(r + 1) }] },
    events: Array.from({ length: perRow }, (_, e) => {
      const from = start + (e * span + (r % 3)) * dayMs;
      // Every tenth row has two overlapping lines.
      const length = r % 10 === 0 && e % 2 === 0 ? span + 3 : Math.max(1, span - 2);
      return {
        id: `${r}-${e}`,
        start: at(from),
        end: at(from + (length - 1) * dayMs, true),
        start_time: r % 10 === 0 ? (e % 2 === 0 ? '08:00' : '13:00') : undefined,
        label: `Rotation ${e + 1}`,
        status: ['pending', 'approved', 'published'][e % 3],
        queryables: [`site ${e % 7}`],
        data: {
          sis_student_id: r + 1,
          is_selectable: true,
          details: [{ label: 'Site', display: `Site ${e % 7}` }],
        },
      };
    }),
  }));
  return { success: true, data: { columns, schedules } };
}
