import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { EnvironmentService } from '../../app/core/environment/environment.service';

/**
 * Makes the page behave as the phone app (a package name is known, as the phone shell reports it)
 * and goes on to the login page. The phone mode lasts until the page is loaded again.
 */
@Component({ template: '' })
export class PhoneAppHostComponent {
  constructor() {
    inject(EnvironmentService).appId = 'com.palvona.app';
    void inject(Router).navigateByUrl('/common/login', { replaceUrl: true });
  }
}
