import { TemplateRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { setUpHttp } from '../../core/http/testing/http-test-bed';
import type { AbstractCommentsAPI } from './abstract-comments-api';
import { CommentsService } from './comments.service';
import { DefaultCommentsAPI } from './default-comments-api';
import { setUpThread, settleThreads } from './testing/comments-test-bed';

afterEach(() => settleThreads());
function service(): CommentsService {
  setUpHttp({ providers: [CommentsService] });
  return TestBed.inject(CommentsService);
}

describe('CommentsService', () => {
  it('answers the registered back end, else its default one', () => {
    const comments = service();
    expect(comments.api).toBeInstanceOf(DefaultCommentsAPI);
    const own = { keepsLikes: true } as unknown as AbstractCommentsAPI;
    comments.registerAPI(own);
    expect(comments.api).toBe(own);
    comments.registerAPI(undefined);
    expect(comments.api).toBeInstanceOf(DefaultCommentsAPI);
  });

  it('keeps one template per key, a later one replacing the earlier', () => {
    const comments = service();
    const first = {} as TemplateRef<unknown>;
    const second = {} as TemplateRef<unknown>;
    comments.registerTemplate(first, 'child');
    comments.registerTemplate(second, 'child');
    expect(comments.getTemplate('child')).toBe(second);
    expect(comments.getTemplate('parent')).toBeUndefined();
  });

  it('reloads through the callback, and does nothing before one is set', async () => {
    const comments = service();
    await expect(comments.reload()).resolves.toBeUndefined();
    const callback = vi.fn(async () => undefined);
    comments.setReloadCallback(callback);
    await comments.reload();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('gives each thread its own service, and an unset template input removes nothing', async () => {
    const bed = setUpThread({ useChildTemplate: true });
    const registered = bed.thread.service.getTemplate('child');
    expect(registered).toBe(bed.host.childTemplate);
    bed.host.useChildTemplate = false;
    bed.fixture.detectChanges();
    expect(bed.thread.service.getTemplate('child')).toBe(registered);
    expect(bed.thread.service).not.toBe(TestBed.inject(CommentsService, null));
  });
});
