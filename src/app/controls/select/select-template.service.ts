import { Injectable, TemplateRef } from '@angular/core';

/**
 * Templates of a host for the selects under one injector (one lazily loaded area, one standalone
 * host): the marker directives register them by key, the selects and popups read them.
 */
@Injectable()
export class SelectTemplateService {
  private readonly templates = new Map<string, TemplateRef<any>>();

  registerTemplate(template: TemplateRef<any>, key: string): void {
    this.templates.set(key, template);
  }

  getTemplate(key: string): TemplateRef<any> | undefined {
    return this.templates.get(key);
  }
}
