import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';

import { PlvLoginPageComponent } from '../plv-login-page/plv-login-page.component';
import { PlvLoginRoutingModule } from './plv-login-routing.module';

@Component({ template: '' })
class OtherLoginPage {}

describe('PlvLoginRoutingModule', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      // As the root module imports them: the login routes before the app's root table.
      imports: [
        PlvLoginRoutingModule,
        RouterModule.forRoot([
          { path: 'common/login', component: OtherLoginPage },
          { path: 'start', component: OtherLoginPage },
        ]),
      ],
    });
  });

  it('answers common/login with the app login page, loaded lazily, ahead of the later tables', async () => {
    const router = TestBed.inject(Router);
    const first = router.config.find((route) => route.path === 'common/login');
    expect(first?.component).toBeUndefined();
    expect(await first?.loadComponent?.()).toBe(PlvLoginPageComponent);
  });

  it('sends the empty path to the login page', async () => {
    const router = TestBed.inject(Router);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await router.navigateByUrl('/');
    expect(router.url).toBe('/common/login');
  });
});
