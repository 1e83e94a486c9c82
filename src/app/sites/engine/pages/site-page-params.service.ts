import { Injectable } from '@angular/core';

/** The query parameters and navigation state of a site page, for its template and modules. */
@Injectable()
export class SitePageParamsService {
  private params: Record<string, any> = {};

  getParam<T = any>(name: string): T {
    return this.params[name];
  }
  getParams(): Record<string, any> {
    return this.params;
  }
  setParams(map: Record<string, any>): this {
    this.params = { ...(map ?? {}) };
    return this;
  }
  mergeParams(map: Record<string, any> | null | undefined): this {
    this.params = { ...this.params, ...(map ?? {}) };
    return this;
  }
}
