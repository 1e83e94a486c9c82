import { Injectable, TemplateRef } from '@angular/core';

/** The slots of the top bar that its host fills. */
export type TopBarSlot = 'logo' | 'actions' | 'verbose-user-info';

/** The context each slot template gets: the top bar that draws it. */
export interface TopBarSlotContext<T = unknown> {
  component: T;
}

/** The templates of one top bar by slot name; every top bar provides its own. */
@Injectable()
export class TopBarTemplateService {
  private readonly templates = new Map<string, TemplateRef<TopBarSlotContext>>();

  /** A later registration under the same name replaces the earlier one. */
  registerTemplate(template: TemplateRef<TopBarSlotContext>, name: TopBarSlot | string): void {
    this.templates.set(name, template);
  }

  getTemplate(name: TopBarSlot | string): TemplateRef<TopBarSlotContext> | undefined {
    return this.templates.get(name);
  }
}
