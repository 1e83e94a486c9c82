import type { OmbrelControl } from './ombrel-control';

/**
 * The root's index of its descendants by full path (root.address.city), so that lookups by path
 * cost one map read however large the form is. `addChild`, `removeChild` and `clear` keep it.
 */
export class PathIndex {
  private readonly byPath = new Map<string, OmbrelControl>();

  /** Indexes the model and every descendant it already has. */
  add(model: OmbrelControl): void {
    this.byPath.set(model.path, model);
    for (const child of model.children) this.add(child);
  }

  /** Drops the model and its descendants, unless the path now belongs to another model. */
  remove(model: OmbrelControl): void {
    if (this.byPath.get(model.path) === model) this.byPath.delete(model.path);
    for (const child of model.children) this.remove(child);
  }

  get(path: string): OmbrelControl | undefined {
    return this.byPath.get(path);
  }

  get size(): number {
    return this.byPath.size;
  }
}
