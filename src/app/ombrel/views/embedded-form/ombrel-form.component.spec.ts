import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChildActivationEnd, provideRouter, Router } from '@angular/router';
import { filter, firstValueFrom, Subject } from 'rxjs';

import { setUpOmbrel } from '../../engine/testing/ombrel-test-bed';
import { OmbrelFormComponent, type OmbrelFormReady } from './ombrel-form.component';

type Rec = Record<string, any>;

let starts: Rec[];

beforeEach(() => {
  setUpOmbrel({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ],
  });
  starts = [];
});

afterEach(() => vi.restoreAllMocks());

/**
 * The element with a stand-in host and form: the kit's content area it is drawn in needs a real
 * browser, so the browser tests draw it; here its own bookkeeping is checked.
 */
function create(inputs: Partial<OmbrelFormComponent>) {
  const element = TestBed.runInInjectionContext(() => new OmbrelFormComponent());
  const host = {
    initialize: async (options: Rec) => {
      starts.push(options);
      return { api: {} };
    },
  };
  Object.assign(element, { host, form: { form: 'FORM' } }, inputs);
  element.ngAfterViewInit();
  return { componentInstance: element, destroy: () => element.ngOnDestroy() };
}

const options = () => ({ category: 'form', app: 'corvex', type: 'profile', params: { user_id: 5 } });

describe('OmbrelFormComponent', () => {
  it('starts the host with the record id, and again only when a later navigation changes it', async () => {
    const router = TestBed.inject(Router);
    // Created as a page is, while its navigation runs: the navigation's end is the first event it sees.
    const created = firstValueFrom(
      router.events.pipe(filter((event) => event instanceof ChildActivationEnd && !event.snapshot.parent)),
    ).then(() => create({ ombrelOptions: options(), idProperty: 'user_id' }));
    await router.navigateByUrl('/page?user_id=9');
    const fixture = await created;
    expect(starts.map((start) => start['params'])).toEqual([{ user_id: 5 }]);
    expect(fixture.componentInstance.id).toBe(5);
    await router.navigateByUrl('/page?user_id=5&x=1');
    expect(starts.length).toBe(1);
    await router.navigateByUrl('/page?user_id=6');
    expect(starts.map((start) => start['params']['user_id'])).toEqual([5, 6]);
    expect(fixture.componentInstance.id).toBe(6);
  });

  it('waits for the owner with delegateInitialize', () => {
    const fixture = create({ ombrelOptions: options(), delegateInitialize: true, readonly: true });
    expect(starts).toEqual([]);
    fixture.componentInstance.initialize({ params: { extra: 1 } });
    expect(starts[0]['params']).toEqual({ user_id: 5, extra: 1, readonly: true, mode: 'view' });
  });

  it('reports each ready screen with its own error subscription, and ends both on destroy', () => {
    const fixture = create({ ombrelOptions: options() });
    const errors$ = new Subject<unknown[]>();
    const ready: OmbrelFormReady[] = [];
    fixture.componentInstance.ombrelReady.subscribe((event) => ready.push(event));
    fixture.componentInstance.onReady({ api: { errors$ } as never });
    expect(ready[0].ombrelForm).toBe(fixture.componentInstance.form);
    expect(ready[0].ombrelErrors$.closed).toBe(false);
    expect(errors$.observed).toBe(true);
    fixture.destroy();
    expect(ready[0].ombrelErrors$.closed).toBe(true);
    expect(errors$.observed).toBe(false);
  });
});
