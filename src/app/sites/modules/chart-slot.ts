/** A component that a deferred block creates later: waiters get it once it is there. */
export class ComponentSlot<T> {
  current: T | undefined;
  private resolve!: (value: T) => void;
  readonly ready: Promise<T> = new Promise<T>((resolve) => (this.resolve = resolve));

  set(value: T | undefined): void {
    this.current = value;
    if (value) this.resolve(value);
  }
}
