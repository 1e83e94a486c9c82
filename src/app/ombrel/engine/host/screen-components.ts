import { OmbrelControl } from '../model/ombrel-control';
import type { LayoutRegistry } from '../model/model-types';
import { COMPONENT_LOAD_FAILED, type ViewRegistry } from './view-creation';

/** Where a failed fetch is told: the client message service, or a stand-in with its error window. */
export interface ScreenMessages {
  showError(header: string, message: string): Promise<unknown>;
}

/** Deeper than any configured screen nests; guards against a hostile or cyclic reply. */
const MAX_DEPTH = 64;

/**
 * Every layout type a screen configuration names: the `type` texts anywhere in its tree (items,
 * templates of repeated rows, column editors), so that their code can be fetched before the model
 * tree is built from them.
 */
export function namedLayoutTypes(config: unknown): Set<string> {
  const types = new Set<string>();
  const seen = new Set<object>();
  // Called for every record of a reply (a builder's thousand cards with their answers): texts and
  // numbers are passed over without a call, and no list of entries is made per record.
  const walk = (node: object, depth: number): void => {
    if (seen.has(node) || depth > MAX_DEPTH) return;
    seen.add(node);
    if (Array.isArray(node)) {
      for (const member of node) if (typeof member === 'object' && member !== null) walk(member, depth + 1);
      return;
    }
    for (const name in node) {
      if (!Object.hasOwn(node, name)) continue;
      const value: unknown = (node as Record<string, unknown>)[name];
      if (name === 'type' && typeof value === 'string') {
        if (value) types.add(value);
      } else if (typeof value === 'object' && value !== null) walk(value, depth + 1);
    }
  };
  if (typeof config === 'object' && config !== null) walk(config, 0);
  return types;
}

/**
 * Fetches the code of the screen's view and of the layout types its configuration names, where
 * they are registered with loaders; classes already at hand cost nothing. Rejects when a fetch
 * fails.
 */
export async function loadScreenComponents(
  registries: { view?: ViewRegistry; layout?: LayoutRegistry },
  viewKey: string | undefined,
  config: unknown,
): Promise<void> {
  await Promise.all([
    viewKey ? registries.view?.load?.(viewKey) : undefined,
    registries.layout?.loadAll?.(namedLayoutTypes(config)),
  ]);
}

/** Logs why screen code could not be fetched and tells the user; answers the text shown. */
export function reportLoadFailure(cms: ScreenMessages, error: unknown): string {
  console.error('[OMBREL] screen code could not be loaded', error);
  void cms.showError('Error', COMPONENT_LOAD_FAILED);
  return COMPONENT_LOAD_FAILED;
}

/**
 * Fetches the layout types that items built after the screen opened name (a layout from a load
 * reply), before their models are built. Answers undefined when every type is at hand, so that a
 * build without anything to fetch stays synchronous; a failed fetch is told to the user.
 */
export function loadLayoutTypes(items: unknown, cms: ScreenMessages): Promise<void> | undefined {
  const registry = OmbrelControl.layoutComponentRegistry;
  if (!registry?.loadAll) return undefined;
  const missing = [...namedLayoutTypes(items)].filter((type) => registry.has?.(type) && !registry.find(type));
  if (!missing.length) return undefined;
  return registry.loadAll(missing).catch((error: unknown) => void reportLoadFailure(cms, error));
}
