/**
 * A request the server refuses, with its HTTP status, a short error name and the reason for the
 * developer. Thrown anywhere; answered in one place (server/http/errors.ts).
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

/** A request the gateway or a route cannot read: answered with HTTP 400 and the reason. */
export class BadRequest extends HttpError {
  override readonly name = 'BadRequest';
  constructor(message: string) {
    super(400, 'bad_request', message);
  }
}

export class Forbidden extends HttpError {
  override readonly name = 'Forbidden';
  constructor(message: string) {
    super(403, 'forbidden', message);
  }
}

export class NotFound extends HttpError {
  override readonly name = 'NotFound';
  constructor(message: string) {
    super(404, 'not_found', message);
  }
}
