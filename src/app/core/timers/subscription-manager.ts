import { Subscription } from 'rxjs';

const GENERATED_NAME_PREFIX = '__subscription_name_';

/** A named set of stream subscriptions that its owner ends in one call when it closes. */
export class SubscriptionManager {
  private readonly subscriptions = new Map<string, Subscription>();
  private nextNumber = 1;

  /**
   * Keeps the subscription under the name (a generated one when none is given), first ending any
   * subscription held under that name. A missing or ended subscription is not kept; a kept one leaves
   * the set when it ends.
   */
  add$(name: string, subscription: Subscription | null | undefined): Subscription | null | undefined;
  add$(subscription: Subscription | null | undefined): Subscription | null | undefined;
  add$(
    nameOrSubscription: string | Subscription | null | undefined,
    subscription?: Subscription | null,
  ): Subscription | null | undefined {
    const named = typeof nameOrSubscription === 'string';
    const sub = named ? subscription : nameOrSubscription;
    const name = named ? nameOrSubscription : this.generateName();
    this.unsubscribe(name);
    if (!sub || sub.closed) return sub;
    this.subscriptions.set(name, sub);
    sub.add(() => {
      if (this.subscriptions.get(name) === sub) this.subscriptions.delete(name);
    });
    return sub;
  }

  /** Keeps the subscription under a generated name and answers the name. */
  add(subscription: Subscription | null | undefined): string {
    const name = this.generateName();
    this.add$(name, subscription);
    return name;
  }

  get$(name: string): Subscription | undefined {
    return this.subscriptions.get(name);
  }

  isSubscribed(name: string): boolean {
    return this.subscriptions.get(name)?.closed === false;
  }

  unsubscribe(name: string): void {
    const sub = this.subscriptions.get(name);
    this.subscriptions.delete(name);
    if (sub && !sub.closed) sub.unsubscribe();
  }

  /** Ends every open subscription, the last added first. */
  unsubscribeAll(): void {
    for (const name of [...this.subscriptions.keys()].reverse()) this.unsubscribe(name);
    this.nextNumber = 1;
  }

  /** Forgets every subscription that has ended. */
  purge(): void {
    for (const [name, sub] of this.subscriptions) {
      if (sub.closed) this.subscriptions.delete(name);
    }
  }

  private generateName(): string {
    return GENERATED_NAME_PREFIX + this.nextNumber++;
  }
}
