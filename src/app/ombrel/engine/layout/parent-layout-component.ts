import { InjectionToken } from '@angular/core';

import type { LayoutComponentBase } from './layout-component-base';

/**
 * The enclosing layout component whose model holds named children (fieldset, group, card list…).
 * Such a component provides itself under this token, so that the paths of the components inside it
 * include its name; containers without a model provide nothing and their children's paths skip them.
 */
export const PARENT_LAYOUT_COMPONENT = new InjectionToken<LayoutComponentBase>('PARENT_LAYOUT_COMPONENT');
