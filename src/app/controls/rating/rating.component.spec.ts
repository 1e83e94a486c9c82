import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { CommonService } from '../../core/navigation/common.service';
import { loggedRequests, resetDemo, setUpHttp } from '../../core/http/testing/http-test-bed';
import { StartService } from '../../core/initialization/start.service';
import { RatingSettings } from './rating-config';
import { RatingPopComponent, RatingPopResult } from './rating-pop.component';
import { RatingComponent } from './rating.component';

const SAVE = '/lapi/rpc/common/rating/save';

const SETTINGS: RatingSettings = {
  enabled: true,
  routes: [
    { enabled: true, regexpRoute: true, route: '^/help-manual', maxRating: 10, thankYouText: 'Thank you!' },
    { enabled: true, route: '/live', liveRating: true },
  ],
};

@Component({
  template: `<rating
    [route]="route"
    [category]="category"
    [ignoreConfig]="ignoreConfig"
    [enabled]="enabled"
  />`,
  imports: [RatingComponent],
})
class HostComponent {
  route = '/help-manual/intro';
  category = 'help';
  ignoreConfig = false;
  enabled: boolean | undefined;
}

/** Sets up the control against the demo server; each opened pop-up closes with the next result. */
function setUp(options: Partial<HostComponent> = {}, results: (RatingPopResult | undefined)[] = []) {
  const created: Record<string, unknown>[] = [];
  const popoverCtrl = {
    create: vi.fn(async (opts: Record<string, unknown>) => {
      created.push(opts);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: results.shift() }) };
    }),
  };
  const { cms } = setUpHttp({
    providers: [
      { provide: StartService, useValue: { appSettings: { ratings_config: SETTINGS } } },
      { provide: PopoverController, useValue: popoverCtrl },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, options);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const rating = fixture.debugElement.children[0].componentInstance as RatingComponent;
  const button = () => root.querySelector<HTMLButtonElement>('.rating-button');
  const rate = async () => {
    await rating.rate(new MouseEvent('click'));
    fixture.detectChanges();
  };
  return { fixture, root, rating, button, rate, created, cms };
}

const sentBodies = async (route: string) =>
  (await loggedRequests(SAVE)).map((request) => request.body).filter((body) => body.route === route);

beforeEach(async () => {
  localStorage.clear();
  await resetDemo();
});

describe('RatingComponent', () => {
  it('takes its stars, category and texts from the route configuration', () => {
    const { rating, button } = setUp();
    expect(rating.range).toHaveLength(10);
    expect(rating.cfg).toMatchObject({ category: 'general', showCommentBox: true });
    expect(button()?.textContent?.trim()).toBe('Rate this page');
  });

  it('with ignoreConfig shows only when the host enables it', () => {
    expect(setUp({ ignoreConfig: true }).button()).toBeNull();
    TestBed.resetTestingModule();
    const { button, rating } = setUp({ ignoreConfig: true, enabled: true });
    expect(button()).not.toBeNull();
    expect(rating.range).toEqual([1, 2, 3, 4, 5]);
  });

  it('sends the rating and the comment after Save, and thanks', async () => {
    const route = '/help-manual/save-' + Math.random();
    const { rate, button, created } = setUp({ route }, [{ rating: 4, comment: 'Clear page' }]);
    await rate();
    expect(created[0]).toMatchObject({
      component: RatingPopComponent,
      cssClass: 'wide-popover',
      backdropDismiss: false,
      componentProps: { currentRating: 0, comment: '', showCommentBox: true },
    });
    const [body] = await sentBodies(route);
    expect(body).toMatchObject({
      route,
      category: 'help',
      rating: 4,
      comment: 'Clear page',
      application_id: 1,
    });
    expect(body.cfg).toMatchObject({ maxRating: 10, category: 'general' });
    expect(button()?.textContent?.trim()).toBe('Thank you!');
    expect(button()?.disabled).toBe(true);
  });

  it('sends no comment and no configuration when the pop-up gives a rating with ignoreConfig', async () => {
    const route = '/other/' + Math.random();
    const { rate } = setUp({ route, ignoreConfig: true, enabled: true }, [{ rating: 0 }]);
    expect(TestBed.inject(CommonService).getCurrentApplication()).toBeUndefined();
    await rate();
    const [body] = await sentBodies(route);
    expect(body).toEqual(expect.objectContaining({ rating: 0, application_id: 1 }));
    expect(body).not.toHaveProperty('comment');
    expect(body).not.toHaveProperty('cfg');
  });

  it('sends nothing when the pop-up closes without a result', async () => {
    const route = '/help-manual/closed-' + Math.random();
    const { rate, button } = setUp({ route }, [undefined]);
    await rate();
    expect(await sentBodies(route)).toEqual([]);
    expect(button()?.disabled).toBe(false);
  });

  it.each([
    ['refused', '/help-manual/save-refused', 'Ratings are closed for this page.'],
    ['failing', '/help-manual/save-error', expect.stringMatching(/\S/)],
  ])('is not sent after a %s save', async (_case, route, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rate, button, cms } = setUp({ route }, [{ rating: 3 }]);
    await rate();
    expect(await sentBodies(route)).toHaveLength(1);
    expect(button()?.textContent?.trim()).toBe('Rate this page');
    expect(button()?.disabled).toBe(false);
    expect(cms.showError).toHaveBeenCalledWith('Rating not sent', message);
    vi.restoreAllMocks();
  });

  it('shows the stars in live mode once rated, and they rate again', async () => {
    const { rate, root, button } = setUp({ route: '/live' }, [{ rating: 2 }, { rating: 5 }]);
    await rate();
    expect(button()).toBeNull();
    expect(root.querySelectorAll('.rating-stars .fas.fa-star')).toHaveLength(2);
    await rate();
    expect(root.querySelectorAll('.rating-stars .fas.fa-star')).toHaveLength(5);
    expect(await sentBodies('/live')).toHaveLength(2);
  });
});

describe('RatingPopComponent', () => {
  function pop(showCommentBox: boolean) {
    const fixture = TestBed.createComponent(RatingPopComponent);
    fixture.componentRef.setInput('range', [1, 2, 3, 4, 5]);
    fixture.componentRef.setInput('showCommentBox', showCommentBox);
    fixture.componentRef.setInput('currentRating', 2);
    fixture.detectChanges();
    const dismiss = vi.fn();
    const popover = document.createElement('ion-popover') as unknown as HTMLElement & { dismiss: unknown };
    popover.dismiss = dismiss;
    popover.appendChild(fixture.nativeElement);
    return {
      fixture,
      component: fixture.componentInstance,
      dismiss,
      root: fixture.nativeElement as HTMLElement,
    };
  }

  it('without a comment box closes 500 ms after a star with the star clicked last', async () => {
    vi.useFakeTimers();
    const { component, dismiss } = pop(false);
    component.setRating(3);
    await vi.advanceTimersByTimeAsync(300);
    component.setRating(5);
    expect(dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ rating: 5 });
    vi.useRealTimers();
  });

  it('saves the comment with the rating that stood, and closes with nothing by the close button', async () => {
    const { root, dismiss, fixture } = pop(true);
    const comment = root.querySelector('textarea')!;
    comment.value = 'Helpful';
    comment.dispatchEvent(new Event('input'));
    root.querySelector<HTMLButtonElement>('.rating-pop-save')!.click();
    expect(dismiss).toHaveBeenCalledWith({ rating: 2, comment: 'Helpful' });
    root.querySelector<HTMLButtonElement>('.rating-pop-close')!.click();
    expect(dismiss).toHaveBeenLastCalledWith(undefined);
    fixture.destroy();
  });
});
