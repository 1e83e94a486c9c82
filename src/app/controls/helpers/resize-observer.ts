import type { ElementRef } from '@angular/core';

import { sharedResizeObserver } from '../directives/shared-resize-observer';

// This file's `ResizeObserver` is the decorator; the browser's class is `globalThis.ResizeObserver`.

const registrations = new WeakMap<object, Set<Element>>();
const WITHDRAWS = Symbol('withdraws resize registrations');

type Owner = Record<string | symbol, unknown>;

/** Makes the class's `ngOnDestroy` withdraw the instance's registrations after its own work. */
function withdrawOnDestroy(prototype: Owner): void {
  if (prototype[WITHDRAWS]) return;
  const own = prototype['ngOnDestroy'] as ((this: object) => void) | undefined;
  prototype['ngOnDestroy'] = function (this: object): void {
    try {
      own?.call(this);
    } finally {
      for (const element of registrations.get(this) ?? []) sharedResizeObserver.unobserve(element);
      registrations.delete(this);
    }
  };
  prototype[WITHDRAWS] = true;
}

/**
 * Decorates a method (usually the initialisation hook) so that each call registers the host element
 * with the page's one resize observer, the component's `callback` method receiving every resize
 * entry; the method itself then runs as usual. The registration is withdrawn when the component
 * is destroyed. `hostProperty` names the component's `ElementRef`.
 */
export function ResizeObserver(callback = '_componentResized', hostProperty = 'el'): MethodDecorator {
  return (target, _key, descriptor: PropertyDescriptor) => {
    withdrawOnDestroy(target as Owner);
    const method = descriptor.value as (...args: unknown[]) => unknown;
    descriptor.value = function (this: Owner, ...args: unknown[]): unknown {
      const ref = this[hostProperty] as ElementRef<Element> | undefined;
      const element = ref && typeof ref === 'object' ? ref.nativeElement : undefined;
      if (element) {
        const resized = this[callback];
        if (typeof resized !== 'function') {
          console.error(`[@ResizeObserver] Unable to find resize callback function ${callback}.`);
        } else {
          sharedResizeObserver.observe(element, resized.bind(this) as (entry: ResizeObserverEntry) => void);
          const owned = registrations.get(this) ?? new Set<Element>();
          owned.add(element);
          registrations.set(this, owned);
        }
      } else {
        console.error(`[@ResizeObserver] Unable to find host element ${hostProperty}.`);
      }
      return method.apply(this, args);
    };
    return descriptor;
  };
}
