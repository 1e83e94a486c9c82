import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { DemoContext } from '../context';
import { isRecord } from '../records';
import { checkedSegments, type Values } from './script-cases';

/**
 * The record a save of a configured screen stores is named by the screen's `idProperty`: the store
 * of request keys (`request-keys.ts`) reads it here for the routes that serve every screen.
 */

/** The `idProperty` of each screen's configuration fixture, read once (undefined: none). */
const idProperties = new Map<string, string | undefined>();

/**
 * The screen's `idProperty` as its configuration fixture gives it: that of the first case whose
 * configuration names one (a screen's cases differ in their layouts, not in their record's id).
 */
export function screenIdProperty(ctx: DemoContext, body: Values): string | undefined {
  const segments = ['category', 'app', 'type'].map((key) => checkedSegments(body[key]));
  if (segments.some((part) => part === undefined)) return undefined;
  const file = `ombrel/config/${(segments.flat() as string[]).join('/')}.json`;
  const path = resolve(ctx.options.fixturesDir, file);
  if (!idProperties.has(path)) {
    let found: string | undefined;
    if (existsSync(path)) {
      const script = ctx.readFixture<{ cases?: unknown }>(file);
      for (const entry of Array.isArray(script.cases) ? script.cases : []) {
        const config = isRecord(entry) && isRecord(entry['reply']) ? entry['reply']['config'] : undefined;
        const own = isRecord(config) ? config['idProperty'] : undefined;
        if (typeof own === 'string' && own) {
          found = own;
          break;
        }
      }
    }
    idProperties.set(path, found);
  }
  return idProperties.get(path);
}
