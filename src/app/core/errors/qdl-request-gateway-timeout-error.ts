import { QdlRequestError } from './qdl-request-error';

/** A request that the server answered with HTTP 504. */
export class QdlRequestGatewayTimeoutError extends QdlRequestError {
  override errorClass = 'QdlRequestGatewayTimeoutError';

  static create(
    url: string,
    params: Record<string, unknown> | undefined,
    handledGracefully = false,
  ): QdlRequestGatewayTimeoutError {
    const error = new QdlRequestGatewayTimeoutError(
      `HTTP request to '${url}' resulted in a '504 Gateway Timeout' error.`,
    );
    error.url = url;
    error.params = params;
    error.handledGracefully = handledGracefully;
    return error;
  }
}
