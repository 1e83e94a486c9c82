/** Moving paths in a ranking, by pointer or keyboard, and saving each new order one at a time. */

/** The list with the entry at `from` moved to `to` (the entries between shift by one). */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  if (from < 0 || from >= moved.length) return moved;
  const target = Math.max(0, Math.min(moved.length - 1, to));
  const [entry] = moved.splice(from, 1);
  moved.splice(target, 0, entry);
  return moved;
}

export type KeyStep =
  { kind: 'pick' } | { kind: 'move'; to: number } | { kind: 'drop' } | { kind: 'cancel' } | { kind: 'none' };

/**
 * What a key does to a grip: Space or Enter picks the row up and drops it again; while it is
 * held, the arrows move it one place (never beyond the ends) and Escape puts it back.
 */
export function keyStep(key: string, held: boolean, index: number, length: number): KeyStep {
  if (key === ' ' || key === 'Enter') return held ? { kind: 'drop' } : { kind: 'pick' };
  if (!held) return { kind: 'none' };
  if (key === 'Escape') return { kind: 'cancel' };
  const step = key === 'ArrowUp' ? -1 : key === 'ArrowDown' ? 1 : 0;
  if (!step) return { kind: 'none' };
  const to = index + step;
  return to < 0 || to >= length ? { kind: 'none' } : { kind: 'move', to };
}

const orderKey = (ids: readonly number[]) => ids.join(',');

/**
 * Saves of a ranking, one at a time: a save asked for while one runs makes one follow-up save of
 * the order as it is then; a failed save leaves the order unsaved until a later save succeeds.
 */
export class RankingSaves {
  saving = false;
  /** The last save failed and no save has succeeded since. */
  failed = false;
  private queued = false;
  private savedOrder: string | undefined;

  constructor(
    private readonly send: (ids: number[]) => Promise<boolean>,
    private readonly currentOrder: () => number[],
  ) {}

  /** The order the server is known to hold (a loaded ranking that was saved before). */
  markSaved(ids: readonly number[] | undefined): void {
    this.savedOrder = ids ? orderKey(ids) : undefined;
  }

  /** Whether the order shown is the one saved. */
  isSaved(ids: readonly number[]): boolean {
    return this.savedOrder !== undefined && this.savedOrder === orderKey(ids);
  }

  /** Forgets a queued follow-up and the failure, as when a new load replaces the rows. */
  reset(): void {
    this.queued = false;
    this.failed = false;
  }

  async save(): Promise<void> {
    if (this.saving) {
      this.queued = true;
      return;
    }
    this.saving = true;
    try {
      do {
        this.queued = false;
        const ids = this.currentOrder();
        if (!(await this.send(ids))) {
          this.failed = true;
          this.queued = false;
          return;
        }
        this.failed = false;
        this.savedOrder = orderKey(ids);
      } while (this.queued);
    } finally {
      this.saving = false;
    }
  }
}
