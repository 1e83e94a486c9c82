import type { GridApi } from 'ag-grid-community';

/**
 * Listens to a few grid events on whichever API a panel is given, inside Angular's zone (the grid
 * runs outside it), and stops with the panel or when the API changes.
 */
export class GridListener {
  private api: GridApi | null = null;
  private readonly handler = () => this.zone.run(() => this.onEvent());

  constructor(
    private readonly events: readonly string[],
    private readonly zone: { run(fn: () => void): void },
    private readonly onEvent: () => void,
  ) {}

  /** Follows an API; answers whether it is a new one. */
  follow(api: GridApi | null): boolean {
    if (api === this.api) return false;
    this.stop();
    this.api = api;
    for (const type of this.events) api?.addEventListener(type as never, this.handler);
    return true;
  }

  stop(): void {
    if (this.api && !this.api.isDestroyed())
      for (const type of this.events) this.api.removeEventListener(type as never, this.handler);
    this.api = null;
  }
}
