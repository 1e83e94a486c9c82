export interface PieLegendItem {
  text?: string;
  fillStyle?: unknown;
  strokeStyle?: unknown;
  hidden?: boolean;
  [key: string]: unknown;
}

/** One legend for all pies: one item per distinct text, copied from the last chart that has it. */
export function sharedLegend(perChart: PieLegendItem[][]): PieLegendItem[] {
  const byText = new Map<string, PieLegendItem>();
  for (const items of perChart) {
    for (const item of items ?? []) {
      const text = String(item?.text ?? '');
      if (byText.has(text)) byText.delete(text);
      byText.set(text, { ...item, hidden: false });
    }
  }
  return [...byText.values()];
}
