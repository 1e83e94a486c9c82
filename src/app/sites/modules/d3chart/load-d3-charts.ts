import { loadPart } from '../../../core/messages/part-failures';

/** Loads the custom chart types (and d3) on first use, so that pages without them never carry them. */
export async function loadD3Charts(): Promise<void> {
  const kit = await loadPart(() => import('./d3-chart-kit'));
  kit.installD3Charts();
}
