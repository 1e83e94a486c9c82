import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { EnvironmentService } from '../environment/environment.service';

/** Inside the lockdown browser, tells the server so, with the native and the app's build stamps. */
@Injectable()
export class LockdownHeadersInterceptor implements HttpInterceptor {
  private readonly env = inject(EnvironmentService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.env.isLockdown()) {
      return next.handle(request);
    }
    const setHeaders: Record<string, string> = {
      'QDL-Browser': 'yes',
      'QDL-Browser-Native-Build': this.env.lockdownBuild(),
    };
    const buildStamp = this.env.buildStamp;
    if (buildStamp) {
      setHeaders['QDL-Browser-Client-Build'] = buildStamp;
    }
    return next.handle(request.clone({ setHeaders }));
  }
}
