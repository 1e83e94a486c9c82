import { ComponentRegistry } from '../../../core/common-library/component-registry';
import type { LayoutComponentBase, ModelItem, OmbrelControl } from '../../engine';
import { type MountedForm, mountForm, nextTurn } from '../../engine/testing/model-test-bed';
import { setUpOmbrel } from '../../engine/testing/ombrel-test-bed';
import { BUILT_IN_LAYOUT_CLASSES } from './layout-classes';

// Field specs: one item (or a small layout) built, populated, completed and drawn inside a real
// `ombrel` host through the engine's debug view, so that each spec stays a table of cases.

/** Sets up the engine's test bed with the built-in layout types registered. */
export function setUpFields(...args: Parameters<typeof setUpOmbrel>): ReturnType<typeof setUpOmbrel> {
  const bed = setUpOmbrel(...args);
  ComponentRegistry.initialize(BUILT_IN_LAYOUT_CLASSES, 'layout');
  return bed;
}

export interface RenderedField extends MountedForm {
  /** The item's model (for a named item). */
  model: OmbrelControl | undefined;
  /** The item's component element. */
  host: MountedForm['host'];
  field: HTMLElement | null;
  /** Draws pending changes and lets timers of zero run. */
  settle(): Promise<void>;
}

/**
 * Renders one layout item (or a list of items) with `value` loaded under the item's name, in
 * `mode` (default "update").
 */
export async function renderField(
  item: ModelItem | ModelItem[],
  value?: unknown,
  mode = 'update',
  extra: Record<string, unknown> = {},
): Promise<RenderedField> {
  const layout = Array.isArray(item) ? item : [item];
  const first = layout[0];
  const data = Array.isArray(item)
    ? ((value as Record<string, unknown>) ?? {})
    : first.name
      ? { [first.name]: value }
      : {};
  const form = await mountForm(layout, data, { mode, ...extra });
  const settle = async () => {
    form.fixture.detectChanges();
    await nextTurn();
    form.fixture.detectChanges();
    await form.fixture.whenStable();
  };
  await settle();
  const model = first.name ? (form.root.get(first.name, true) ?? undefined) : undefined;
  const selector = first.type ? first.type + '-layout-component' : '';
  return {
    ...form,
    model,
    field: selector ? form.element.querySelector<HTMLElement>(selector) : null,
    settle,
  };
}

/** The component of a named model. */
export const componentOf = <T extends LayoutComponentBase>(model: OmbrelControl | null | undefined) =>
  model?.component as T | undefined;

/**
 * The accessible name given to a kit input: on the host until the web component has loaded, which
 * then moves it to its inner input. Read both, so a check does not depend on how far loading got.
 */
export const kitInputLabel = (host: Element): string | null =>
  host.getAttribute('aria-label') ?? host.querySelector('input')?.getAttribute('aria-label') ?? null;

/**
 * Waits until every kit web component under the element has loaded: a case must not end while they
 * are still loading, since a load cut short by the test bed's teardown fails later cases.
 */
export const kitReady = (element: Element) =>
  Promise.all(
    Array.from(element.querySelectorAll('*'))
      .filter((node) => node.tagName.startsWith('ION-'))
      .map((node) => (node as Element & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.()),
  );
