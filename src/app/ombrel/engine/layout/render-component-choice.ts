import type { Type } from '@angular/core';

import type { ModelItem } from '../model/model-types';
import type { RenderTemplateBase } from './render-template-base';
import { ViewRenderTemplateComponent } from './view-render-template.component';

type RenderComponent = Type<RenderTemplateBase>;

/**
 * The render component of one item drawn by a view or a template row: a template row always by
 * `view-render-template`, an item naming a `renderComponent` by that component of the map, any
 * other (or one whose component the map lacks) by the given default.
 */
export function chooseRenderComponent(
  item: ModelItem,
  componentMap: Record<string, unknown>,
  fallback: RenderComponent,
): RenderComponent {
  if (item.type === 'template-row') return ViewRenderTemplateComponent;
  const name = item.renderComponent;
  if (!name) return fallback;
  const found = componentMap[name] as RenderComponent | undefined;
  if (!found) console.error('Render component "' + name + '" not found');
  return found ?? fallback;
}
