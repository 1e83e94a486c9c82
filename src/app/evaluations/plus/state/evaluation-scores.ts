/** A question's score: [awarded points, possible points, number of graded criteria]. */
export type ScoreTriple = [number, number, number];

const num = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;

/** The overall score in percent, or undefined when there is none to give. */
export function overallScore(
  scores: Record<string, ScoreTriple>,
  scoreBy: string,
  weights: Record<string, number>,
): number | undefined {
  const entries = Object.entries(scores);
  if (!entries.length) return undefined;
  if (scoreBy === 'weight') {
    let excluded = 0;
    for (const [id, triple] of entries) {
      if (num(triple?.[2]) === 0) excluded += num(weights[id]);
    }
    if (excluded >= 100) return undefined;
    const spread = excluded > 0 ? 100 / (100 - excluded) : 1;
    let total = 0;
    for (const [id, triple] of entries) {
      const possible = num(triple?.[1]);
      const weight = num(weights[id]);
      if (possible !== 0 && weight !== 0) total += ((weight * num(triple?.[0])) / possible) * spread;
    }
    return total;
  }
  let awarded = 0;
  let possible = 0;
  for (const [, triple] of entries) {
    if (num(triple?.[1]) === 0) continue;
    awarded += num(triple?.[0]);
    possible += num(triple?.[1]);
  }
  return possible === 0 ? undefined : (awarded / possible) * 100;
}

/** Rounded to 2 decimals, as a number. */
export const roundScore = (value: number) => Math.round(value * 100) / 100;
