import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { QdlRequestGatewayTimeoutError } from '../errors/qdl-request-gateway-timeout-error';
import { isPlainRecord } from '../utils/records';

/** Reports every HTTP 504 to the global error handler; the request still fails for its caller. */
@Injectable()
export class GatewayTimeoutInterceptor implements HttpInterceptor {
  private readonly errorHandler = inject(ErrorHandler);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap({
        error: (error: unknown) => {
          if (error instanceof HttpErrorResponse && error.status === 504) {
            const body = request.body;
            const params = isPlainRecord(body) ? body : undefined;
            this.errorHandler.handleError(
              QdlRequestGatewayTimeoutError.create(request.urlWithParams, params, true),
            );
          }
        },
      }),
    );
  }
}
