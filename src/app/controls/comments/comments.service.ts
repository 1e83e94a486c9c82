import { inject, Injectable, TemplateRef } from '@angular/core';

import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { AbstractCommentsAPI } from './abstract-comments-api';
import { DefaultCommentsAPI } from './default-comments-api';

/**
 * The meeting point of one thread, its comments and its host: the back end, the custom templates
 * and the thread's reload. Provided by each `comments` element, never application-wide.
 */
@Injectable()
export class CommentsService {
  private readonly templates = new Map<string, TemplateRef<unknown>>();
  private registeredApi: AbstractCommentsAPI | undefined;
  private readonly defaultApi = new DefaultCommentsAPI(inject(HttpService), inject(EnvironmentService));
  private reloadCallback: (() => unknown) | undefined;

  registerAPI(api: AbstractCommentsAPI | null | undefined): void {
    this.registeredApi = api ?? undefined;
  }

  /** The registered back end, else the default one; read at each use. */
  get api(): AbstractCommentsAPI {
    return this.registeredApi ?? this.defaultApi;
  }

  registerTemplate(template: TemplateRef<unknown>, key: string): void {
    this.templates.set(key, template);
  }

  getTemplate(key: string): TemplateRef<unknown> | undefined {
    return this.templates.get(key);
  }

  setReloadCallback(callback: (() => unknown) | undefined): void {
    this.reloadCallback = callback;
  }

  async reload(): Promise<void> {
    await this.reloadCallback?.();
  }
}
