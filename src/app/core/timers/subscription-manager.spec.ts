/**
 * @vitest-environment node
 */
import { Subject, Subscription } from 'rxjs';
import { SubscriptionManager } from './subscription-manager';

describe('SubscriptionManager', () => {
  let manager: SubscriptionManager;
  const open = () => new Subject<number>().subscribe();

  beforeEach(() => (manager = new SubscriptionManager()));

  it('ends an open subscription held under a name before keeping the new one', () => {
    const first = open();
    const second = open();
    manager.add$('user', first);
    expect(manager.add$('user', second)).toBe(second);
    expect(first.closed).toBe(true);
    expect(manager.get$('user')).toBe(second);
    expect(manager.isSubscribed('user')).toBe(true);
  });

  it.each([
    ['a missing subscription', () => undefined],
    ['an ended subscription', () => Subscription.EMPTY],
  ])('keeps nothing for %s', (_case, make) => {
    manager.add$('user', make());
    expect(manager.get$('user')).toBeUndefined();
    expect(manager.isSubscribed('user')).toBe(false);
  });

  it('forgets a subscription once it ends on its own', () => {
    const source = new Subject<number>();
    manager.add$('feed', source.subscribe());
    source.complete();
    expect(manager.get$('feed')).toBeUndefined();
  });

  it('generates names and restarts their numbers after unsubscribeAll', () => {
    expect(manager.add(open())).toBe('__subscription_name_1');
    const anonymous = open();
    manager.add$(anonymous);
    expect(manager.get$('__subscription_name_2')).toBe(anonymous);
    manager.unsubscribeAll();
    expect(manager.add(open())).toBe('__subscription_name_1');
  });

  it('ends every open subscription on unsubscribeAll, the last added first', () => {
    const ended: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      const sub = open();
      sub.add(() => ended.push(name));
      manager.add$(name, sub);
    }
    manager.unsubscribeAll();
    expect(ended).toEqual(['c', 'b', 'a']);
    expect(['a', 'b', 'c'].some((name) => manager.get$(name))).toBe(false);
  });

  it('ends and removes one subscription by name', () => {
    const sub = open();
    manager.add$('a', sub);
    manager.unsubscribe('a');
    manager.unsubscribe('unknown');
    expect(sub.closed).toBe(true);
    expect(manager.get$('a')).toBeUndefined();
  });
});
