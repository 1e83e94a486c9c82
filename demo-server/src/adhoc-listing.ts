type Values = Record<string, unknown>;

const PRIORITIES = ['low', 'normal', 'high'];
const pad = (n: number) => String(n).padStart(2, '0');

/** Case `i` (1 to 500) of the ad hoc listing: status 1 (open) or 2 (closed), dates as text. */
function adHocCase(i: number): Values {
  const open = i % 3 !== 0;
  const month = 1 + (i % 12);
  const day = 1 + (i % 28);
  return {
    id: i,
    name: `Case ${i}`,
    status: open ? 1 : 2,
    state: open ? 'open' : 'closed',
    due: `2024-${pad(month)}-${pad(day)}`,
    opened: `${pad(1 + ((i + 5) % 12))}/${pad(1 + ((i + 3) % 28))}/2024`,
    priority: PRIORITIES[i % PRIORITIES.length],
    notes: `Note ${i}`,
  };
}

/** The ad hoc listing's 500 cases, all at once (the listing filters them in the grid). */
export function adHocRows(): Values {
  const records = Array.from({ length: 500 }, (_, at) => adHocCase(at + 1));
  return { success: true, data: { total: records.length, records } };
}
