import type { ElementRef } from '@angular/core';

import { isSafeCustomPropertyValue } from '../../core/security/style-rules';

/**
 * The custom-property name made from a key: capitals become a hyphen and the lower-case letter
 * (none before a leading capital), underscores and runs of white space become one hyphen, and "--"
 * goes in front unless the key has it already. An empty key gives no name.
 */
export function cssVariableName(key: string | null | undefined): string | undefined {
  if (!key) return undefined;
  const name = key
    .replace(/[A-Z]/g, (capital, at: number) => (at === 0 ? '' : '-') + capital.toLowerCase())
    .replace(/_|\s+/g, '-');
  return name.startsWith('--') ? name : '--' + name;
}

const IMPORTANT = '!important';

interface Written {
  value: unknown;
  /** The custom properties the last assignment wrote on the host element. */
  names: string[];
}

function hostElement(owner: Record<string, unknown>, hostProperty: string): HTMLElement | undefined {
  const ref = owner[hostProperty] as ElementRef<HTMLElement> | undefined;
  const element = ref && typeof ref === 'object' ? ref.nativeElement : undefined;
  return element && typeof element === 'object' && 'style' in element ? element : undefined;
}

function write(style: CSSStyleDeclaration, name: string | undefined, value: unknown, names: string[]): void {
  if (!name) return;
  const text = String(value);
  const important = typeof value === 'string' && value.includes(IMPORTANT);
  // Values come from a reply's theme: one that would load something, run script or move content
  // out of its place is not set.
  if (!isSafeCustomPropertyValue(value)) {
    console.warn(`The style property ${name} was not set: its value is not allowed.`);
    return;
  }
  // One property at a time: a value can never add declarations of its own.
  style.setProperty(name, important ? text.replace(IMPORTANT, '') : text, important ? 'important' : '');
  names.push(name);
}

/**
 * Turns a component property into CSS custom properties on its host element: a text or number
 * writes one property (named from `name`, else from the property), a record one per key with a
 * value that passes the style check; every assignment first removes what the previous one wrote on
 * the same instance. Reading
 * the property answers the value last assigned. `hostProperty` names the component's `ElementRef`.
 */
export function CSSVariable(name?: string, hostProperty = 'el'): PropertyDecorator {
  return (target, propertyKey) => {
    const property = String(propertyKey);
    const state = new WeakMap<object, Written>();
    Object.defineProperty(target, propertyKey, {
      configurable: true,
      enumerable: true,
      get(this: object): unknown {
        return state.get(this)?.value;
      },
      set(this: Record<string, unknown>, value: unknown) {
        const written = state.get(this) ?? { value: undefined, names: [] };
        state.set(this, written);
        written.value = value;
        const host = hostElement(this, hostProperty);
        if (!host) {
          console.error(
            `[@CSSVariable] Unable to find host element ${hostProperty} from property ${property}.`,
          );
          return;
        }
        for (const old of written.names) host.style.removeProperty(old);
        written.names = [];
        if (typeof value === 'string' || typeof value === 'number') {
          write(host.style, cssVariableName(name ?? property), value, written.names);
        } else if (typeof value === 'object' && value !== null) {
          for (const [key, item] of Object.entries(value)) {
            if (item !== undefined && item !== null)
              write(host.style, cssVariableName(key), item, written.names);
          }
        }
      },
    });
  };
}
