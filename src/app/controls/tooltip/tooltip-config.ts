import { Type } from '@angular/core';

/** What the tooltip base calls on a component shown as a tooltip. */
export interface TooltipComponent {
  /** The floating element, set before `initialize`. */
  parentEl?: HTMLElement;
  /** Finishes when the component has rendered its data. */
  initialize(data: Record<string, any>): Promise<unknown>;
  /** Width and height in pixels. */
  calculateTooltipDimensions(): Promise<[number, number]>;
}

export interface TooltipConfig {
  /** Text of the tooltip, set as (cleaned) HTML. */
  content?: string | null;
  /** Gives the text for the element the pointer entered; used instead of `content`. */
  getTooltipText?: (target: Element) => string | null | undefined;
  /** Shown instead of text. */
  component?: Type<TooltipComponent>;
  /** Handed to the component as a deep copy. */
  componentData?: Record<string, any>;
  /** A further record merged over `componentData`. */
  getComponentData?: (id: unknown, config: TooltipConfig) => Record<string, any> | null | undefined;
  id?: unknown;
  /** One class for the content element; the page styles know "inverted". */
  cssClass?: string;
  /** Style properties (camel case or dashed) for the content element. */
  styles?: Record<string, string | number>;
  /** Milliseconds between placing the tooltip and showing it. */
  debounceTime?: number;
}
